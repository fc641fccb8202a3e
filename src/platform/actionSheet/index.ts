// An action sheet: a title, a message and a list of choices sliding up from
// the bottom. ActionSheetHost, mounted once at the root, draws it.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.
export type { ActionSheetRequest } from './types';
import type { ActionSheetRequest } from './types';

export declare const actionSheetQueue: import('../overlays/queue').OverlayQueue<ActionSheetRequest>;
export declare function showActionSheet(request: ActionSheetRequest): void;
export declare function chooseAction(id: number, index: number): void;
export declare function dismissActionSheet(id: number): void;
