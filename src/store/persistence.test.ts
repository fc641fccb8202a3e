import { describe, expect, test, vi } from 'vitest';
import { createAppStore } from './createAppStore';
import { createSaveQueue, NOTICE_WAIT_MS, RELOADED_SAVE_INTERVAL_MS } from './persistence';
import { NOTIFY_DELAY_MS } from './notifyEnhancer';
import { initialState } from './reducers';
import { changeUserAuth, setConfiguration, setInitPlayers, setTeams, updatePortfolio } from './actions';
import { createFakeKeyValueStorage, type FakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createFakeSecureStorage, type FakeSecureStorage } from '../platform/secureStorage/fake';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const signedIn = {
  isAuthenticated: true,
  JWToken: TOKEN,
  userId: 7,
  uid: 'u7',
  name: 'Asha',
  phoneNumber: '9000000001',
};

async function start(kv: FakeKeyValueStorage, secure: FakeSecureStorage, options: { saveIntervalMs?: number } = {}) {
  const app = createAppStore({ keyValueStorage: kv, secureStorage: secure, ...options });
  await app.restored;
  return app;
}

/** Lets pending saves and protected-storage writes land. */
async function settle(app: Awaited<ReturnType<typeof start>>) {
  await app.persistor.flush();
  await new Promise((r) => setTimeout(r, 0));
}

/** The saved state as one slice-by-slice object. */
function saved(kv: FakeKeyValueStorage): Record<string, unknown> {
  const outer = JSON.parse(kv.entries.get('root') ?? 'null') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

/** A saved "root" in the library's form: each slice as its own JSON text. */
function rootText(slices: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

describe('saving and restoring', () => {
  test('a restart keeps the signed-in user and token; the saved state never holds the token or the ticket key', async () => {
    const kv = createFakeKeyValueStorage();
    const secure = createFakeSecureStorage();
    const first = await start(kv, secure);
    first.store.dispatch(changeUserAuth(signedIn));
    first.store.dispatch(updatePortfolio({ total: 250 }));
    first.store.dispatch(setConfiguration({ minimum_stocks_count: '5', freshdeskAPIKey: 'fd-secret-key-123' }));
    await settle(first);

    const root = kv.entries.get('root') ?? '';
    expect(root).not.toContain(TOKEN);
    expect(root).not.toContain('freshdeskAPIKey');
    expect(root).not.toContain('fd-secret-key-123');
    expect(saved(kv).auth).toStrictEqual({
      isAuthenticated: true,
      userId: 7,
      uid: 'u7',
      name: 'Asha',
      phoneNumber: '9000000001',
      portfolio: 250,
    });
    expect([...secure.entries.values()]).toEqual([TOKEN]);
    // The running store still has both.
    expect(first.store.getState().config).toHaveProperty('freshdeskAPIKey', 'fd-secret-key-123');

    const second = await start(kv, secure);
    const state = second.store.getState();
    expect(state.auth).toStrictEqual({ ...signedIn, portfolio: 250 });
    expect(state.config).toStrictEqual({ minimum_stocks_count: '5' });
  });

  test('signing out removes the token from protected storage, and a restart stays signed out', async () => {
    const kv = createFakeKeyValueStorage();
    const secure = createFakeSecureStorage();
    const first = await start(kv, secure);
    first.store.dispatch(changeUserAuth(signedIn));
    await settle(first);
    first.store.dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
    await settle(first);
    expect(secure.entries.size).toBe(0);

    const second = await start(kv, secure);
    expect(second.store.getState().auth).toStrictEqual({ isAuthenticated: false, uid: '', portfolio: 0 });
  });

  test('starting up does not wipe a stored token before the saved state is back', async () => {
    const kv = createFakeKeyValueStorage();
    const secure = createFakeSecureStorage();
    const first = await start(kv, secure);
    first.store.dispatch(changeUserAuth(signedIn));
    await settle(first);

    const second = createAppStore({ keyValueStorage: kv, secureStorage: secure });
    // An unrelated action while the saved state is still being read.
    second.store.dispatch(setTeams({ IND: 'India' }));
    await second.restored;
    await settle(second);
    expect(secure.entries.get('JWToken')).toBe(TOKEN);
    expect(second.store.getState().auth.JWToken).toBe(TOKEN);
  });

  test('a token left inside an older saved state is not used: protected storage decides', async () => {
    const kv = createFakeKeyValueStorage({
      root: rootText({ auth: { isAuthenticated: true, uid: 'u7', JWToken: 'stale-token', portfolio: 0 } }),
    });
    const app = await start(kv, createFakeSecureStorage());
    expect(app.store.getState().auth).toStrictEqual({ isAuthenticated: true, uid: 'u7', portfolio: 0 });
  });

  test.each([
    ['not JSON at all', '{"theme": "{broken'],
    ['JSON that is not a record', '[1, 2, 3]'],
    ['JSON null', 'null'],
    ['slices that are not JSON', JSON.stringify({ theme: '{oops', auth: 'nope' })],
  ])('saved state that is %s starts from the initial values', async (_name, text) => {
    const app = await start(createFakeKeyValueStorage({ root: text }), createFakeSecureStorage());
    const { _persist, ...state } = app.store.getState();
    expect(state).toStrictEqual(initialState());
    expect(_persist.rehydrated).toBe(true);
  });

  test('a slice of the wrong shape keeps its initial value while the others are restored', async () => {
    const kv = createFakeKeyValueStorage({
      root: rootText({
        theme: { theme: 'purple', showFirstRealMarketHome: true },
        myStocks: 'lots',
        player: { player: [], playerMap: {} },
        tradingCountReducer: { tradingActionCount: 'three' },
        auth: { isAuthenticated: true, uid: 'u7', portfolio: 12 },
        teams: { IND: 'India' },
        unknownSlice: { anything: true },
      }),
    });
    const app = await start(kv, createFakeSecureStorage({ JWToken: TOKEN }));
    const state = app.store.getState();
    const initial = initialState();
    expect(state.theme).toStrictEqual(initial.theme);
    expect(state.myStocks).toStrictEqual(initial.myStocks);
    expect(state.player).toStrictEqual(initial.player);
    expect(state.tradingCountReducer).toStrictEqual(initial.tradingCountReducer);
    expect(state.auth).toStrictEqual({ isAuthenticated: true, uid: 'u7', portfolio: 12, JWToken: TOKEN });
    expect(state.teams).toStrictEqual({ IND: 'India' });
    expect(state).not.toHaveProperty('unknownSlice');
  });

  test('empty server columns (null) in the saved user record and maps do not sign the user out or lose the maps', async () => {
    const kv = createFakeKeyValueStorage({
      root: rootText({
        auth: {
          isAuthenticated: true,
          uid: 'u7',
          userId: 7,
          name: null,
          email: null,
          state: null,
          verificationStatus: null,
          referred_by: null,
          portfolio: null,
        },
        config: { minimum_stocks_count: '5', notice_text: null },
        teams: { IND: 'India', XYZ: null },
      }),
    });
    const app = await start(kv, createFakeSecureStorage({ JWToken: TOKEN }));
    const state = app.store.getState();
    expect(state.auth).toMatchObject({ isAuthenticated: true, uid: 'u7', userId: 7, JWToken: TOKEN });
    expect(state.config).toStrictEqual({ minimum_stocks_count: '5', notice_text: null });
    expect(state.teams).toStrictEqual({ IND: 'India', XYZ: null });
  });

  test.each([
    ['a list', [['minimum_stocks_count', '5']]],
    ['a text', 'minimum_stocks_count=5'],
  ])('a saved configuration that is %s keeps the initial map', async (_name, config) => {
    const app = await start(createFakeKeyValueStorage({ root: rootText({ config }) }), createFakeSecureStorage());
    expect(app.store.getState().config).toStrictEqual(initialState().config);
  });

  test('unreadable storage counts as no saved state', async () => {
    const kv = createFakeKeyValueStorage();
    kv.getItem = () => Promise.reject(new Error('storage unavailable'));
    const app = await start(kv, createFakeSecureStorage());
    expect(app.store.getState().auth).toStrictEqual(initialState().auth);
  });

  test('storage that never answers lets the app start after the wait, and a later sign-in still keeps its token', async () => {
    vi.useFakeTimers();
    try {
      const kv = createFakeKeyValueStorage();
      kv.getItem = () => new Promise(() => {});
      const secure = createFakeSecureStorage({ JWToken: 'earlier-token' });
      const app = createAppStore({ keyValueStorage: kv, secureStorage: secure });
      await vi.advanceTimersByTimeAsync(6000);
      await app.restored;
      expect(app.store.getState().auth).toStrictEqual(initialState().auth);
      // The stored token is not wiped by the initial record...
      expect(secure.entries.get('JWToken')).toBe('earlier-token');
      // ...and a sign-in is mirrored as usual.
      app.store.dispatch(changeUserAuth(signedIn));
      await vi.advanceTimersByTimeAsync(10);
      expect(secure.entries.get('JWToken')).toBe(TOKEN);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('gathered writes', () => {
  /** Counts the writes of the saved state. */
  function counted(kv: FakeKeyValueStorage): { writes: number } {
    const count = { writes: 0 };
    const set = kv.setItem.bind(kv);
    kv.setItem = (key, value) => {
      count.writes += 1;
      return set(key, value);
    };
    return count;
  }

  test('a stream of changes is written at most once per interval, and the last change is kept', async () => {
    vi.useFakeTimers();
    try {
      const kv = createFakeKeyValueStorage();
      const count = counted(kv);
      const app = createAppStore({
        keyValueStorage: kv,
        secureStorage: createFakeSecureStorage(),
        onLeaving: () => () => {},
      });
      await vi.advanceTimersByTimeAsync(50);
      await app.restored;
      // The restored state is written back right after its notice.
      await vi.advanceTimersByTimeAsync(NOTIFY_DELAY_MS);
      expect(count.writes).toBe(1);
      for (let total = 1; total <= 20; total++) {
        app.store.dispatch(updatePortfolio({ total }));
        await vi.advanceTimersByTimeAsync(100);
      }
      // Two seconds of changes: the first interval's write and the second's.
      expect(count.writes).toBeLessThanOrEqual(3);
      await vi.advanceTimersByTimeAsync(1000);
      expect(saved(kv).auth).toMatchObject({ portfolio: 20 });

      // After a quiet spell the next change is written right after its notice.
      await vi.advanceTimersByTimeAsync(5000);
      const before = count.writes;
      app.store.dispatch(changeUserAuth(signedIn));
      await vi.advanceTimersByTimeAsync(10);
      expect(count.writes).toBe(before);
      await vi.advanceTimersByTimeAsync(NOTIFY_DELAY_MS);
      expect(count.writes).toBe(before + 1);
      expect(saved(kv).auth).toMatchObject({ userId: 7 });
    } finally {
      vi.useRealTimers();
    }
  });

  test('a gathered write waits for the notice of its changes and goes in the task after it, or after a longest wait', async () => {
    vi.useFakeTimers();
    try {
      const kv = createFakeKeyValueStorage();
      const writes: string[] = [];
      const set = kv.setItem.bind(kv);
      kv.setItem = (key, value) => {
        writes.push(JSON.parse(JSON.parse(value).auth).step);
        return set(key, value);
      };
      const queue = createSaveQueue(kv, 1000);
      const stage = (step: string) => void queue.target.setItem('root', { auth: { step } });

      stage('a'); // after a quiet spell: due at once, written in the task after its notice
      await vi.advanceTimersByTimeAsync(100);
      expect(writes).toEqual([]);
      queue.noticed();
      await vi.advanceTimersByTimeAsync(0);
      expect(writes).toEqual(['a']);

      stage('b'); // due at 1000 ms, but its notice has not gone out yet
      await vi.advanceTimersByTimeAsync(1500);
      expect(writes).toEqual(['a']);
      queue.noticed();
      expect(writes).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(0);
      expect(writes).toEqual(['a', 'b']);

      stage('c'); // already noticed when due: written when due
      queue.noticed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(writes).toEqual(['a', 'b', 'c']);

      stage('d'); // no notice ever comes: written after the longest wait
      await vi.advanceTimersByTimeAsync(1000 + NOTICE_WAIT_MS - 1);
      expect(writes).toEqual(['a', 'b', 'c']);
      await vi.advanceTimersByTimeAsync(1);
      expect(writes).toEqual(['a', 'b', 'c', 'd']);
      expect(JSON.parse(JSON.parse(kv.entries.get('root')!).auth)).toEqual({ step: 'd' });
    } finally {
      vi.useRealTimers();
    }
  });

  test('changes to the player lists alone are written at the longer interval; any other change at the short one', async () => {
    vi.useFakeTimers();
    try {
      const kv = createFakeKeyValueStorage();
      const count = counted(kv);
      const queue = createSaveQueue(kv, 1000);
      const auth = { name: 'Asha' };
      const stage = (price: number, staged: Record<string, unknown> = { auth }) =>
        void queue.target.setItem('root', {
          ...staged,
          player: { player: { p1: { buyPrice: price } }, playerMap: {} },
        });
      stage(1);
      queue.noticed();
      await vi.advanceTimersByTimeAsync(0);
      expect(count.writes).toBe(1);
      for (let price = 2; price <= 12; price++) {
        stage(price);
        queue.noticed();
        await vi.advanceTimersByTimeAsync(400);
      }
      // 4.4 s of price changes: none written yet, the last one at the longer interval.
      expect(count.writes).toBe(1);
      await vi.advanceTimersByTimeAsync(RELOADED_SAVE_INTERVAL_MS - 4400);
      expect(count.writes).toBe(2);
      expect(JSON.parse(JSON.parse(kv.entries.get('root')!).player).player.p1.buyPrice).toBe(12);

      stage(13);
      queue.noticed();
      await vi.advanceTimersByTimeAsync(100);
      stage(14, { auth: { name: 'Asha Rao' } });
      queue.noticed();
      await vi.advanceTimersByTimeAsync(900);
      expect(count.writes).toBe(3);
      expect(JSON.parse(JSON.parse(kv.entries.get('root')!).auth)).toEqual({ name: 'Asha Rao' });
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page is about to unload', () => window.dispatchEvent(new Event('beforeunload'))],
    [
      'the user leaves for another tab or app',
      () => {
        const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        visibility.mockRestore();
      },
    ],
  ])('a change followed at once by %s is in storage, and a restart restores it', async (_name, leave) => {
    const kv = createFakeKeyValueStorage();
    const secure = createFakeSecureStorage();
    // A long interval: only leaving the page can have written the change.
    const first = await start(kv, secure, { saveIntervalMs: 60_000 });
    await settle(first);
    first.store.dispatch(changeUserAuth(signedIn));
    first.store.dispatch(setTeams({ IND: 'India' }));
    leave();
    // Written before any timer or promise has run.
    expect(saved(kv).auth).toMatchObject({ isAuthenticated: true, userId: 7 });
    expect(saved(kv).teams).toStrictEqual({ IND: 'India' });

    await new Promise((r) => setTimeout(r, 0));
    const second = await start(kv, secure);
    expect(second.store.getState().auth).toStrictEqual({ ...signedIn, portfolio: 0 });
    expect(second.store.getState().teams).toStrictEqual({ IND: 'India' });
  });

  test('a state too large for the storage is kept without the player lists, which the start-up load brings back', async () => {
    const kv = createFakeKeyValueStorage();
    const set = kv.setItem.bind(kv);
    // A storage that refuses texts over 2,000 characters, as a full one does.
    kv.setItem = (key, value) => (value.length > 2000 ? Promise.reject(new Error('quota exceeded')) : set(key, value));
    const secure = createFakeSecureStorage();
    const first = await start(kv, secure);
    const player = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [`p${i}`, { name: `Player number ${i}`, buyPrice: 100 + i }]),
    );
    first.store.dispatch(setInitPlayers({ player, playerMap: {} }));
    first.store.dispatch(changeUserAuth(signedIn));
    await settle(first);
    await settle(first);
    expect(saved(kv)).not.toHaveProperty('player');
    expect(saved(kv).auth).toMatchObject({ userId: 7 });

    // Later changes are still kept.
    first.store.dispatch(setTeams({ IND: 'India' }));
    await settle(first);
    expect(saved(kv).teams).toStrictEqual({ IND: 'India' });

    const second = await start(kv, secure);
    expect(second.store.getState().auth).toStrictEqual({ ...signedIn, portfolio: 0 });
    expect(second.store.getState().player).toStrictEqual(initialState().player);
  });
});
