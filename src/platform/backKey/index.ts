// The phone's back key. Screens and modals subscribe a handler; on a press the
// newest handler runs first, and one that returns true ends the press. When no
// handler takes it, the default action runs (the navigation goes back one
// route). In the browser the back button and the Escape key act as the key.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type BackHandler = () => boolean | void;
export declare function subscribe(handler: BackHandler): () => void;
/** What a press does when no handler takes it; true when it did something. */
export declare function setDefaultBackAction(action: () => boolean): () => void;
/** Runs one back press; true when a handler or the default action took it. */
export declare function pressBack(): boolean;
/**
 * Keeps one extra history entry above the page, so the browser's back button
 * arrives here as a popstate instead of leaving the app. Called again after
 * each route change; it only pushes when no guard entry is in place.
 */
export declare function armBrowserBack(): void;
/** Starts listening to the browser's back button and Escape key; returns the stop. */
export declare function installBrowserBackKey(target?: Window): () => void;
