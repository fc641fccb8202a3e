// The phone's picture chooser: the system's photo picker or its camera app
// through the image-picker library (neither needs a permission of the app).
// A cancel answers null; the library's error rejects with its message.
import { launchCamera, launchImageLibrary, type ImagePickerResponse } from 'react-native-image-picker';
import type { Implements } from '../contract';
import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

const ERRORS: Record<string, string> = {
  camera_unavailable: 'No camera on this device',
  permission: 'The picture could not be opened: permission refused',
};

/** The library's answer as the contract's. */
export function toPickedImage(response: ImagePickerResponse): PickedImage | null {
  if (response.errorCode) {
    throw new Error(ERRORS[response.errorCode] ?? (response.errorMessage || 'The picture could not be opened'));
  }
  if (response.didCancel) return null;
  const asset = response.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, mime: asset.type ?? 'image/jpeg' };
}

const options = { mediaType: 'photo', selectionLimit: 1, includeBase64: false } as const;

let service: ImagePicker = {
  openPicker: async () => toPickedImage(await launchImageLibrary(options)),
  openCamera: async () => toPickedImage(await launchCamera({ ...options, saveToPhotos: false })),
};

export function getImagePicker(): ImagePicker {
  return service;
}

export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = service;
  service = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
