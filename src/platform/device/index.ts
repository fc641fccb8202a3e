// Device and build facts. The build's version and debug flag come from the
// build-info module; the browser has no CPU architecture list of its own, so
// it is a build setting (ZARVO_SUPPORTED_ABIS, comma separated), empty when
// unset.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { DeviceFacts } from './types';
import type { DeviceFacts } from './types';

export declare function getDeviceFacts(): DeviceFacts;
/** The device's supported CPU architectures; asynchronous, as on the phone. */
export declare function getSupportedAbis(): Promise<string[]>;
