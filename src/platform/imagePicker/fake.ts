// A picture picker for tests: answers what the test queued, oldest first.
import type { ImagePicker, PickedImage } from './types';

export interface FakeImagePicker extends ImagePicker {
  next: (PickedImage | null | Error)[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: [],
    openPicker: () => answer(),
    openCamera: () => answer(),
  };
  const answer = () => {
    const value = fake.next.shift() ?? null;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  return fake;
}
