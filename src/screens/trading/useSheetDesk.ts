// The order desk bound to one trade sheet: its orders go out through the
// sheet's GraphQL client, and their answers turn into the sheet's actions
// while the opening that sent them lasts.
import { useMemo, useRef } from 'react';
import { useApolloClient, type DocumentNode } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { useAppDispatch } from '../../store/hooks';
import { setSelectedPlayerInPortfolio } from '../../store/actions';
import { OrderDesk, type DeskHost, type Mutate, type TradeAnalytics } from './orderDesk';
import { nextStockResetText } from './tradeRules';
import type { TradeSheet } from './useTradeSheetState';

/**
 * The desk is kept across redraws and rebuilt only when `analytics`, `dispatch`, `send` or `marks`
 * changes identity, so a caller should pass a stable `analytics` object.
 */
export function useSheetDesk(sheet: TradeSheet, analytics: TradeAnalytics): OrderDesk {
  const dispatch = useAppDispatch();
  const client = useApolloClient();
  const clientRef = useRef(client);
  // Refreshed on each draw, so an order uses the latest client without the client being a
  // dependency that would rebuild the desk.
  clientRef.current = client;
  const { send, marks } = sheet;
  return useMemo(() => {
    const mutate: Mutate = (document, variables) =>
      clientRef.current.mutate({ mutation: document as DocumentNode, variables, fetchPolicy: 'no-cache' });
    const host: DeskHost = {
      // Read at call time, not captured: the number changes with each opening and is 0 after a
      // close, which lets an old answer be told apart.
      currentOpening: () => marks.id,
      show: (view) => send({ type: 'show', view }),
      setErrorText: (text) => send({ type: 'errorText', text }),
      setPartial: (filled, failed) => send({ type: 'partial', filled, failed }),
      noteAnswer: () => {
        // The close reads this mark to decide whether to advance the Free counters, then resets
        // it.
        marks.answered = true;
      },
      clearPortfolioSelection: () => dispatch(setSelectedPlayerInPortfolio([])),
    };
    return new OrderDesk(
      mutate,
      host,
      {
        // These facts are functions so that the market, user and tutorial flag are looked up when
        // asked for, not frozen when the desk is built.
        isFree: () => Helper.isFreeFlowRunning(),
        userId: () => Helper.getUserId(),
        tutorial: () => AppConfig.isTutorialFlowRunning,
        nameOf: (key) => Helper.getPlayerName(key),
        nextResetText: () => nextStockResetText(new Date(), Helper.getConfig('reset_stock_limit_at_utc')),
      },
      analytics,
    );
  }, [analytics, dispatch, send, marks]);
}
