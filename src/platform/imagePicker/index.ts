// Choosing a picture of a document from the gallery or the camera. The
// contract; the browser's file chooser is index.web.ts, tests use fake.ts.
export type { PickedImage, ImagePicker } from './types';
import type { ImagePicker } from './types';

const unavailable: ImagePicker = {
  openPicker: () => Promise.reject(new Error('No picture picker on this device')),
  openCamera: () => Promise.reject(new Error('No camera on this device')),
};

let service: ImagePicker = unavailable;

export function getImagePicker(): ImagePicker {
  return service;
}

export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = service;
  service = next;
  return previous;
}
