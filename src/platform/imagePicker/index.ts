// Choosing a picture of a document from the gallery or the camera. The
// contract; the browser's file chooser is index.web.ts, tests use fake.ts.

export interface PickedImage {
  /** An address the file store can read the picture from. */
  uri: string;
  mime: string;
  /** The file's size in bytes, when the picker gives it. */
  size?: number;
}

export interface ImagePicker {
  /** The picture chosen, or null when the user chose none. Rejects when the picker fails. */
  openPicker(): Promise<PickedImage | null>;
  openCamera(): Promise<PickedImage | null>;
}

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
