// Restarting the app: on the phone the script bundle reloads; in the browser
// the page does.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { RestartService } from './types';
import type { RestartService } from './types';

export declare function restartApp(): void;
/** Tests put in a fake; returns the previous service. */
export declare function setRestartService(next: RestartService): RestartService;
