// Saving the state on the phone and restoring it at start. The whole state
// goes to the key-value storage under "root", except the session token,
// which lives only in the protected credential storage, and the ticket
// service's key, which is never saved (it returns with the next
// configuration load). Restored slices are checked for shape: one that does
// not fit keeps its initial value, and unreadable saved data counts as none.
//
// Price pushes change the player slice several times a second, so writes are
// gathered: a change after a quiet spell is due at once, later ones at most
// once per SAVE_INTERVAL_MS, each slice turned into text only when it has
// changed since the last write. A due write waits for the store's notice of
// the changes it holds, and goes in the task after it: so it never sits
// between a price push and the screens' redraw of it. Whatever is pending is
// written at once when the page goes away and on every flush of the persistor.
// When the storage is too full for the whole state, the player lists are left
// out of it.
import type { Middleware, UnknownAction } from 'redux';
import { createTransform, FLUSH, REHYDRATE, type PersistConfig, type PersistedState } from 'redux-persist';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { SecureStorage } from '../platform/secureStorage';
import type { RootState } from './reducers';
import { slices, type SliceName } from './reducers';
import { isPlainObject } from './reducers/shape';
import { createPlayerSliceTexts } from './playerSliceText';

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

/** Longest wait between two writes of the saved state while it keeps changing. */
export const SAVE_INTERVAL_MS = 1000;

type Staged = Record<string, unknown>;

/** Slices the start-up load fills again from the server on every start. */
const RELOADED_AT_START = new Set<string>(['player', 'playerVariance']);

/**
 * Longest wait between two writes while only those slices change (the price
 * pushes): they are written less often, as the next start loads them again.
 */
export const RELOADED_SAVE_INTERVAL_MS = 5000;

/** Gathers the saves of one store and writes them to the key-value storage. */
export interface SaveQueue {
  /**
   * What the persisting reducer writes through. It hands over its staged
   * slices as they are (not yet text); the queue writes them later.
   */
  target: PersistConfig<RootState>['storage'];
  /** Writes what is pending now; with the browser's storage it is stored when this returns. */
  flush(): void;
  /** Told after each store notice: the screens have been told of every change so far. */
  noticed(): void;
}

/** Longest wait for a store notice before a due write goes ahead anyway. */
export const NOTICE_WAIT_MS = 2000;

export function createSaveQueue(
  storage: KeyValueStorage,
  intervalMs: number = SAVE_INTERVAL_MS,
  reloadedIntervalMs: number = Math.max(intervalMs, RELOADED_SAVE_INTERVAL_MS),
): SaveQueue {
  let pending: { key: string; staged: Staged } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // When the armed timer's write falls due; Infinity when none is armed.
  let dueAt = Infinity;
  let lastWrite = -Infinity;
  // A change was staged since the last store notice: its redraw is still to come.
  let noticeOwed = false;
  // The write is due and waits for that notice.
  let awaitingNotice = false;
  // The text of each slice as last written, kept while the slice is the same
  // record, with that text as a JSON string of the outer record.
  const texts = new Map<string, { value: unknown; text: string; quoted: string }>();
  const playerTexts = createPlayerSliceTexts();

  const quotedTextOf = (name: string, value: unknown): string | undefined => {
    const known = texts.get(name);
    if (known && known.value === value) return known.quoted;
    try {
      const text = name === 'player' ? (playerTexts.textOf(value) ?? JSON.stringify(value)) : JSON.stringify(value);
      if (typeof text !== 'string') return known?.quoted;
      const quoted = JSON.stringify(text);
      texts.set(name, { value, text, quoted });
      return quoted;
    } catch {
      // A slice that cannot be written keeps its last saved text.
      return known?.quoted;
    }
  };

  // Set once the storage has refused a whole state (full): from then on the
  // player lists, which the start-up load brings back anyway, are left out so
  // that the rest of the state is still kept.
  let listsLeftOut = false;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    dueAt = Infinity;
    awaitingNotice = false;
  };

  const flush = () => {
    stopTimer();
    if (!pending) return;
    const { key, staged } = pending;
    pending = null;
    lastWrite = Date.now();
    const withLists = !listsLeftOut;
    // The form the persisting library reads back: each slice as its own JSON
    // text. Slices that did not change reuse their text, already quoted.
    const parts: string[] = [];
    for (const [name, value] of Object.entries(staged)) {
      if (!withLists && RELOADED_AT_START.has(name)) continue;
      const quoted = quotedTextOf(name, value);
      if (quoted !== undefined) parts.push(`${JSON.stringify(name)}:${quoted}`);
    }
    for (const name of texts.keys()) if (!(name in staged)) texts.delete(name);
    write(key, `{${parts.join(',')}}`).catch(() => {
      // Any other failed save is not reported to the user.
      if (!withLists) return;
      listsLeftOut = true;
      if (!pending) pending = { key, staged };
      flush();
    });
  };

  const write = (key: string, text: string): Promise<void> => {
    try {
      return storage.setItem(key, text);
    } catch (e) {
      return Promise.reject(e);
    }
  };

  /** Whether every slice outside the reloaded ones is the very record last written. */
  const onlyReloadedChanged = (staged: Staged): boolean => {
    if (texts.size === 0) return false;
    for (const [name, value] of Object.entries(staged)) {
      if (RELOADED_AT_START.has(name)) continue;
      if (texts.get(name)?.value !== value) return false;
    }
    return true;
  };

  // The interval has passed: write now unless a redraw is owed, else after it.
  const due = () => {
    timer = undefined;
    dueAt = Infinity;
    if (!noticeOwed) return flush();
    awaitingNotice = true;
    timer = setTimeout(flush, NOTICE_WAIT_MS);
  };

  const noticed = () => {
    noticeOwed = false;
    if (!awaitingNotice) return;
    stopTimer();
    // The next task: the screens redraw in the task of the notice.
    timer = setTimeout(flush, 0);
  };

  const target: SaveQueue['target'] = {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, staged: Staged) => {
      pending = { key, staged };
      noticeOwed = true;
      if (awaitingNotice) return Promise.resolve();
      const interval = onlyReloadedChanged(staged) ? reloadedIntervalMs : intervalMs;
      const at = Math.max(Date.now(), lastWrite + interval);
      // An armed write that falls due sooner stays; a sooner one replaces it.
      if (at >= dueAt) return Promise.resolve();
      if (timer !== undefined) clearTimeout(timer);
      dueAt = at;
      // After a quiet spell the change is due at once: it is written in the
      // task after the notice of it, so never between a change and its redraw.
      if (at <= Date.now()) due();
      else timer = setTimeout(due, at - Date.now());
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      if (pending?.key === key) pending = null;
      return storage.removeItem(key);
    },
  };
  return { target, flush, noticed };
}

/** Makes every flush of the persistor write what is pending before it returns. */
export function flushSaves(saves: SaveQueue): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if ((action as UnknownAction).type === FLUSH) saves.flush();
    return result;
  };
}

export function persistConfig(
  storage: KeyValueStorage,
  secure: SecureStorage,
  tokenState: TokenState,
  saves: SaveQueue,
): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    // The saved state sits under "root" itself, without a library prefix.
    keyPrefix: '',
    storage: saves.target,
    // The queue turns the slices into text when it writes them.
    serialize: false,
    transforms: [stripToken, stripTicketKey],
    getStoredState: () => readSavedState(storage, secure, tokenState),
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
      writes = writes.then(() => (current ? secure.set(TOKEN_KEY, current) : secure.remove(TOKEN_KEY))).catch(() => {});
    }
    return result;
  };
}
