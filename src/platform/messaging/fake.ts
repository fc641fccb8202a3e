/*
 * An in-memory messaging service that tests steer by writing plain fields on the returned object
 * and check through the counters kept on it. Methods read those fields at call time, so a setting
 * changed between two calls affects only the later one. Permission and token requests can be
 * parked in arrays until the matching answer method settles them, while refresh and deliver call
 * the currently registered listeners synchronously.
 */
import type { MessagingService, PushMessage } from './types';

type Deferred<T> = { resolve: (v: T) => void; reject: (e: Error) => void };

export interface FakeMessaging extends MessagingService {
  /** The permission answer; "hold" waits for `answerPermission`. */
  permission: 'granted' | 'denied' | 'hold' | 'fail';
  /** The token `getToken` gives ("" for none); "hold" waits for `answerToken`. */
  token: string;
  /**
   * While true, `getToken` parks its promise whatever `token` holds, until `answerToken` settles
   * it.
   */
  holdToken: boolean;
  permissionRequests: number;
  tokenRequests: number;
  registrations: number;
  deletions: number;
  failRegistration: boolean;
  failDelete: boolean;
  initial: PushMessage | null;
  answerPermission(granted: boolean): void;
  answerToken(token: string): void;
  refresh(token: string): void;
  deliver(message: PushMessage): void;
  refreshListenerCount(): number;
  openListenerCount(): number;
}

export function createFakeMessaging(): FakeMessaging {
  // As a set, this holds a function registered twice only once, and a single unsubscribe then
  // removes it.
  const refreshListeners = new Set<(t: string) => void>();
  const openListeners = new Set<(m: PushMessage) => void>();
  const permissionWaits: Deferred<boolean>[] = [];
  const tokenWaits: Deferred<string>[] = [];
  const fake: FakeMessaging = {
    permission: 'granted',
    token: 'push-token-1',
    holdToken: false,
    permissionRequests: 0,
    tokenRequests: 0,
    registrations: 0,
    deletions: 0,
    failRegistration: false,
    failDelete: false,
    initial: null,
    async registerForRemoteMessages() {
      // Counted before the failure check, so refused attempts show in the counter too; deleteToken
      // counts the same way.
      fake.registrations++;
      if (fake.failRegistration) throw new Error('registration failed');
    },
    requestPermission() {
      fake.permissionRequests++;
      if (fake.permission === 'fail') return Promise.reject(new Error('permission failed'));
      if (fake.permission === 'hold')
        return new Promise((resolve, reject) => permissionWaits.push({ resolve, reject }));
      return Promise.resolve(fake.permission === 'granted');
    },
    getToken() {
      fake.tokenRequests++;
      if (fake.holdToken) return new Promise((resolve, reject) => tokenWaits.push({ resolve, reject }));
      return Promise.resolve(fake.token);
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async deleteToken() {
      fake.deletions++;
      if (fake.failDelete) throw new Error('delete failed');
    },
    onNotificationOpened(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    async getInitialNotification() {
      return fake.initial;
    },
    answerPermission(granted) {
      // splice(0) empties the queue before any waiter is resolved, so each waiter is answered once
      // and a later request waits for the next answer. With nobody waiting this does nothing.
      permissionWaits.splice(0).forEach((w) => w.resolve(granted));
    },
    // Settles the parked calls only: `token` and `holdToken` stay as they were, so the next
    // getToken waits again while the hold is on.
    answerToken(token) {
      tokenWaits.splice(0).forEach((w) => w.resolve(token));
    },
    refresh(token) {
      refreshListeners.forEach((l) => l(token));
    },
    deliver(message) {
      openListeners.forEach((l) => l(message));
    },
    refreshListenerCount: () => refreshListeners.size,
    openListenerCount: () => openListeners.size,
  };
  return fake;
}
