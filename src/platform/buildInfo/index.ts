// Facts of the installed build: on the phone they come from the package
// (version code and name, debug or release). The browser build takes them from
// ZARVO_VERSION_CODE / ZARVO_VERSION_NAME and Vite's own mode.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { BuildInfo } from './types';
import type { BuildInfo } from './types';

export declare function getBuildInfo(): BuildInfo;
/** Tests set the build facts they need; returns the previous ones. */
export declare function setBuildInfo(next: BuildInfo): BuildInfo;
