// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface PickedImage {
  /** An address the file store can read the picture from. */
  uri: string;
  mime: string;
}

export interface ImagePicker {
  /** The picture chosen, or null when the user chose none. Rejects when the picker fails. */
  openPicker(): Promise<PickedImage | null>;
  openCamera(): Promise<PickedImage | null>;
}
