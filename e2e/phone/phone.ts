// What survives a restart of the app on the test phone: its key-value store,
// its keystore and Firebase's signed-in user. Kept on the test file's global
// object, which outlives the module registry that each start of the app loads
// afresh.
export interface KeychainEntry {
  username: string;
  password: string;
  storage?: string;
}

export interface PhoneUser {
  uid: string;
  phoneNumber: string;
}

export interface PhoneDisk {
  /** The key-value store's rows, copied out when the app stops and back in before it starts. */
  keyValue: Record<string, string>;
  /** The keystore, by keychain service. */
  keychain: Map<string, KeychainEntry>;
  /** The user Firebase keeps signed in. */
  firebaseUser: PhoneUser | null;
}

const holder = globalThis as typeof globalThis & { zarvoPhoneDisk?: PhoneDisk };

export function phoneDisk(): PhoneDisk {
  holder.zarvoPhoneDisk ??= { keyValue: {}, keychain: new Map(), firebaseUser: null };
  return holder.zarvoPhoneDisk;
}

/** A new phone: nothing stored. */
export function wipePhone(): void {
  holder.zarvoPhoneDisk = { keyValue: {}, keychain: new Map(), firebaseUser: null };
}

/** The machine that runs the emulator, as the phone reaches it; the tests map it to the local server. */
export const EMULATOR_HOST = '10.0.2.2:8080';
