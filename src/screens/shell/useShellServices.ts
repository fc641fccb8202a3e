// What the main screen runs for the whole of its life: its timers, the
// start-up sync and the push-token step (made before the first layout pass),
// the realtime database's maintenance switch, and the queries and
// subscriptions that follow the client, the user and the market.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ApolloClient } from '@apollo/client';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import type { AppStore } from '../../store';
import type { ShellDispatch } from './userRowCheck';
import { getFirebaseDatabase } from '../../platform/firebaseDatabase';
import { StartupSync, type SyncHost } from './startupSync';
import { PushTokenStep, type PushTokenHost } from './pushRouting';
import type { ShellView } from './useShellView';
import { useLater } from '../../components/useLater';

const MAINTENANCE_NODE = 'zarvo_configs/';

/** The screen's long-lived parts, one record for its whole life. */
export interface Shell {
  mounted: boolean;
  /** A timeout that is cleared when the screen goes, and never fires after. */
  later(ms: number, fn: () => void): void;
  /** The GraphQL client of the latest draw. */
  getClient(): ApolloClient<unknown>;
  sync: StartupSync | null;
  push: PushTokenStep | null;
  backKeyStop: (() => void) | null;
  demoToClear: boolean;
  /** The guide's preferences are written for this signed-in spell. */
  signedInWritten: boolean;
  realMarketSent: boolean;
  firstOpenChecked: boolean;
}

interface NodeValue {
  show_maintenance_modal?: unknown;
  under_maintenance_message?: unknown;
}

export interface ServiceDeps {
  record: Shell;
  store: AppStore;
  dispatch: ShellDispatch;
  navigate(route: string, params?: Record<string, unknown>): void;
  shell: ShellView;
  changeTab(tab: TabKey): void;
  moveToStockHistory(): void;
}

/** The screen's record, the same for its whole life. */
export function useShell(client: ApolloClient<unknown>): Shell {
  const made = useRef<Shell | null>(null);
  const clientRef = useRef(client);
  clientRef.current = client;
  // Its timeouts are the screen's own: cleared when it goes.
  const later = useLater();
  if (!made.current) {
    made.current = {
      mounted: false,
      later: (ms, fn) => later(fn, ms),
      getClient: () => clientRef.current,
      sync: null,
      push: null,
      backKeyStop: null,
      demoToClear: true,
      signedInWritten: false,
      realMarketSent: false,
      firstOpenChecked: false,
    };
  }
  return made.current;
}

export function useShellServices(deps: ServiceDeps): void {
  const { record, store, dispatch, shell, changeTab, moveToStockHistory } = deps;
  const client = record.getClient();
  const navigateRef = useRef(deps.navigate);
  navigateRef.current = deps.navigate;
  const { send, latest } = shell;
  const setUpdatePending = useCallback((on: boolean) => send({ type: 'updatePending', on }), [send]);

  useLayoutEffect(() => {
    record.mounted = true;
    const common = {
      getState: () => store.getState(),
      dispatch,
      getClient: record.getClient,
      later: record.later,
    };
    const syncHost: SyncHost = {
      ...common,
      setLoader: (on) => send({ type: 'loader', on }),
      setDailyInsights: (list) => send({ type: 'insights', list }),
      setArmed: () => send({ type: 'armed' }),
      isUpdatePending: () => latest.current.updatePending,
      setUpdatePending,
      setInitRetry: (on) => send({ type: 'initRetry', on }),
    };
    const pushHost: PushTokenHost = {
      ...common,
      changeTab,
      moveToStockHistory,
      navigate: (route, params) => navigateRef.current(route, params),
    };
    const sync = new StartupSync(syncHost);
    const push = new PushTokenStep(pushHost);
    record.sync = sync;
    record.push = push;
    return () => {
      record.mounted = false;
      sync.dispose();
      push.dispose();
      record.backKeyStop?.();
      record.backKeyStop = null;
    };
  }, [record, store, dispatch, send, latest, changeTab, moveToStockHistory, setUpdatePending]);

  // The maintenance switch of the realtime database, once per mount.
  useEffect(() => {
    Helper.getUniversalModalVersion((version: unknown) => {
      AppConfig.universalModalVersion = version as typeof AppConfig.universalModalVersion;
    });
    return getFirebaseDatabase().watch(MAINTENANCE_NODE, (value) => {
      if (!value || typeof value !== 'object' || Object.keys(value).length === 0) return;
      const v = value as NodeValue;
      const on = v.show_maintenance_modal === true || v.show_maintenance_modal === 'true';
      AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = on;
      const message = typeof v.under_maintenance_message === 'string' ? v.under_maintenance_message : null;
      send({ type: 'maintenanceNode', on, message });
    });
  }, [send]);

  // Queries and subscriptions follow the client, the user and the market.
  const userId = Helper.getUserIdInt();
  const isFree = Helper.getStoreThemeIsFree();
  useEffect(() => {
    record.sync?.setClient(client);
  }, [record, client]);
  useEffect(() => {
    record.sync?.syncSubscriptions(client, userId, isFree);
  }, [record, client, userId, isFree]);
}
