// The settings fixed when the app is built (ZARVO_* variables of the build's
// environment), and the address the app reaches its local server at when a
// setting gives none.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first. This file serves code that runs outside both bundlers
// (the benches, run by tsx in Node): no settings, and the local address.

/** A build setting by name, trimmed; undefined when unset or blank. */
export function buildSetting(_name: string): string | undefined {
  return undefined;
}

/**
 * The origin of the local server when no setting names one: in the browser the
 * page's own origin, on the phone the emulator's address for its host machine.
 */
export function defaultOrigin(): string {
  return 'http://localhost';
}
