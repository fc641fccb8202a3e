// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
/** The node's value as JSON gives it; null when the node holds nothing. */
export type NodeValue = unknown;

export interface FirebaseDatabase {
  /**
   * Calls `onValue` with the node's current value and again with each new
   * one, until the returned function is called.
   */
  watch(path: string, onValue: (value: NodeValue) => void): () => void;
}
