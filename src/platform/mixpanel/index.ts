// Mixpanel: product events, timed events and the people profile. On the
// phone this wraps Mixpanel's library; the browser build records everything
// with the local server's collector so tests can read what was sent.
// The contract: what the app needs of the service. The browser build's
// implementation is index.web.ts, which the bundler takes first.
export type { MixpanelService } from './types';
import type { MixpanelService } from './types';

export declare function mixpanelToken(): string;
/** The analytics service's API host (a setting); the profile request goes to its "/engage/". */
export declare function mixpanelApiHost(): string;
export declare function getMixpanel(): MixpanelService;
/** Replaces the service (tests give a fake); a later start starts the new one. */
export declare function setMixpanel(next: MixpanelService): void;
/**
 * Runs `listener` once Mixpanel has started (at once when it already has), so
 * work that needs a started library runs whoever started it.
 */
export declare function onMixpanelStarted(listener: () => void): () => void;
/**
 * Starts Mixpanel once per process with the project token and resolves when
 * it is ready; rejects when it cannot start. A second call shares the first.
 */
export declare function initMixpanel(): Promise<void>;
