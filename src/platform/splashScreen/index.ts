// The phone's native splash screen, shown until the main screen has drawn.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.

/** Hides the splash screen; once it is gone, a further call does nothing. */
export declare function hideSplashScreen(): void;
