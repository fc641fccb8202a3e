// Saving the state on the phone and restoring it at start. The whole state
// goes to the key-value storage under "root", except the session token,
// which lives only in the protected credential storage, and the ticket
// service's key, which is never saved (it returns with the next
// configuration load). Restored slices are checked for shape: one that does
// not fit keeps its initial value, and unreadable saved data counts as none.
import type { Middleware, UnknownAction } from 'redux';
import { createTransform, REHYDRATE, type PersistConfig, type PersistedState } from 'redux-persist';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { SecureStorage } from '../platform/secureStorage';
import type { RootState } from './reducers';
import { slices, type SliceName } from './reducers';
import { isPlainObject } from './reducers/shape';

export const PERSIST_KEY = 'root';
/** Key of the session token in the protected credential storage. */
export const TOKEN_KEY = 'JWToken';
const FRESHDESK_KEY = 'freshdeskAPIKey';

function without<T>(record: T, field: string): T {
  if (!isPlainObject(record) || !(field in record)) return record;
  const copy = { ...record };
  delete copy[field];
  return copy as T;
}

const stripToken = createTransform<unknown, unknown>(
  (auth) => without(auth, TOKEN_KEY),
  (auth) => auth,
  { whitelist: ['auth'] },
);

const stripTicketKey = createTransform<unknown, unknown>(
  (config) => without(config, FRESHDESK_KEY),
  (config) => config,
  { whitelist: ['config'] },
);

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Shared between the restore and the token mirror of one store. */
export interface TokenState {
  /** The token as last read from or written to the protected storage; undefined before restore. */
  mirrored: string | undefined;
}

/**
 * Reads the saved state: each slice is parsed and checked on its own, so one
 * damaged slice does not lose the others. The token is put back from the
 * protected storage into the restored user record.
 */
export async function readSavedState(
  storage: KeyValueStorage,
  secure: SecureStorage,
  tokenState: TokenState,
): Promise<PersistedState> {
  const [raw, token] = await Promise.all([
    storage.getItem(PERSIST_KEY).catch(() => null),
    secure.get(TOKEN_KEY).catch(() => null),
  ]);
  // After a restore that timed out the mirror has already started.
  if (tokenState.mirrored === undefined) tokenState.mirrored = token ?? '';
  const outer = parse(raw);
  if (!isPlainObject(outer)) return undefined;
  const restored: Record<string, unknown> = {};
  for (const name of Object.keys(slices) as SliceName[]) {
    if (!(name in outer)) continue;
    const value = parse(outer[name]);
    if (slices[name].fits(value)) restored[name] = value;
  }
  if (isPlainObject(restored.auth)) {
    const auth = without(restored.auth, TOKEN_KEY);
    if (token) auth[TOKEN_KEY] = token;
    restored.auth = auth;
  }
  const persist = parse(outer._persist);
  restored._persist = isPlainObject(persist) ? persist : { version: -1, rehydrated: false };
  return restored as PersistedState;
}

export function persistConfig(
  storage: KeyValueStorage,
  secure: SecureStorage,
  tokenState: TokenState,
): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    // The saved state sits under "root" itself, without a library prefix.
    keyPrefix: '',
    storage,
    transforms: [stripToken, stripTicketKey],
    getStoredState: () => readSavedState(storage, secure, tokenState),
    // A failed save is not reported to the user.
    writeFailHandler: () => {},
  };
}

/**
 * Keeps the token in the protected storage equal to the one in the user
 * record (none when the record has none). It starts once the saved state has
 * been restored, so the initial empty record never wipes a stored token.
 */
export function tokenMirror(secure: SecureStorage, tokenState: TokenState): Middleware {
  let restored = false;
  let writes: Promise<unknown> = Promise.resolve();
  return (api) => (next) => (action) => {
    const result = next(action);
    if ((action as UnknownAction).type === REHYDRATE) {
      restored = true;
      // A restore that timed out never read the stored token: leave it be
      // until the record itself changes.
      if (tokenState.mirrored === undefined) tokenState.mirrored = '';
    }
    if (!restored) return result;
    const token = (api.getState() as RootState).auth?.JWToken;
    const current = typeof token === 'string' ? token : '';
    if (current !== tokenState.mirrored) {
      tokenState.mirrored = current;
      // Writes go one after another so the last change wins.
      writes = writes
        .then(() => (current ? secure.set(TOKEN_KEY, current) : secure.remove(TOKEN_KEY)))
        .catch(() => {});
    }
    return result;
  };
}
