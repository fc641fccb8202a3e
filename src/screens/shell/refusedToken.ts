// The server refused the session token the phone holds (it expired, or the
// server no longer knows its secret): the user is signed out as after a
// mismatch of his row, without the single-device toast, which is about
// another phone signing in.
import type { ApolloClient } from '@apollo/client';
import type { RootState } from '../../store';
import { forcedSignOut, type ShellDispatch } from './userRowCheck';

export interface StoreAccess {
  getState(): RootState;
  dispatch: ShellDispatch;
}

/** Answers whether it signed the user out (nothing happens during the guided trade). */
export function signOutForRefusedToken(store: StoreAccess, client: ApolloClient<unknown>): boolean {
  return forcedSignOut({
    getState: () => store.getState(),
    dispatch: store.dispatch,
    getClient: () => client,
    // the sign-out schedules nothing
    later: () => undefined,
  });
}
