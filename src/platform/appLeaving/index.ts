// Notice that the app may be about to be stopped or frozen, so whatever is
// still to be saved is written then. In the browser: the page is hidden,
// closed or reloaded; on the phone: the app goes to the background.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.

/** Calls `listener` each time the app may be about to go away; answers the stop. */
export declare function onAppLeaving(listener: () => void): () => void;
