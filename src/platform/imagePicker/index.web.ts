// The browser's picture chooser: a file field for images (the camera where
// the browser offers one), read into a data address the file store can send.
import type { Implements } from '../contract';
import type { ImagePicker, PickedImage } from './types';

export type { PickedImage, ImagePicker } from './types';

/**
 * Builds a new file field for each call and waits for one of two events: `cancel` gives null,
 * `change` goes on to read the chosen file. Both take the field off the page again.
 */
function choose(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    // A browser that doesn't support `capture` ignores the attribute, and the user gets the
    // ordinary file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      // A change that leaves the field empty counts as choosing nothing, just like `cancel`.
      if (!file) return resolve(null);
      const reader = new FileReader();
      // After `readAsDataURL` the result is text such as "data:image/png;base64,...", so `String`
      // only satisfies the reader's wider type.
      reader.onload = () => resolve({ uri: String(reader.result), mime: file.type });
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.readAsDataURL(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}

let service: ImagePicker = { openPicker: () => choose(false), openCamera: () => choose(true) };

export function getImagePicker(): ImagePicker {
  return service;
}

export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = service;
  service = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
