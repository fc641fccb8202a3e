// The phone's back key. Screens and modals subscribe a handler; on a press the
// newest handler runs first, and one that returns true ends the press. When no
// handler takes it, the default action runs (the navigation goes back one
// route). In the browser the back button and the Escape key act as the key.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.
export type { BackHandler } from './types';
import type { BackHandler } from './types';

export declare function subscribe(handler: BackHandler): () => void;
/** What a press does when no handler takes it; true when it did something. */
export declare function setDefaultBackAction(action: () => boolean): () => void;
/** Runs one back press; true when a handler or the default action took it. */
export declare function pressBack(): boolean;
/**
 * Runs after each route change. The browser keeps one extra history entry
 * above the page so that its back button arrives as a press; the phone's key
 * needs nothing.
 */
export declare function afterRouteChange(): void;
/** Starts listening to the back key (in the browser: the back button and Escape); returns the stop. */
export declare function installBackKey(): () => void;
