// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
export interface ShareContent {
  title: string;
  subject: string;
  message: string;
}

/** "shared": the message went to another app or was copied; "dismissed": the sheet closed without it. */
export type ShareOutcome = 'shared' | 'dismissed';

export type ShareBackend = (content: ShareContent) => Promise<ShareOutcome>;
