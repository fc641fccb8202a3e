// An action sheet: a title, a message and a list of choices sliding up from
// the bottom. ActionSheetHost, mounted once at the root, draws it.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.
export interface ActionSheetRequest {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  tintColor?: string;
  /** Called with the chosen index; a close without a choice passes the cancel index, when there is one. */
  onSelect: (index: number) => void;
}
export declare const actionSheetQueue: import('../overlays/queue').OverlayQueue<ActionSheetRequest>;
export declare function showActionSheet(request: ActionSheetRequest): void;
export declare function chooseAction(id: number, index: number): void;
export declare function dismissActionSheet(id: number): void;
