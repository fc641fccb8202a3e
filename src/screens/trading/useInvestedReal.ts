// The invested value of the signed-in user's Real-market holdings, asked of
// the server when a host wants each new-portfolio player's share of it;
// 0 until the answer comes, and a failure is only logged.
import { useEffect, useState } from 'react';
import { useApolloClient } from '@apollo/client';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import Helper from '../../helpers/Helper';
import type { Row } from '../../helpers/values';
import type { TradeAnalytics } from './orderDesk';
import { GET_CURRENT_STOCKS } from './tradeDocuments';
import { investedValue } from './tradeRules';

export function useInvestedReal(wanted: boolean, isFree: boolean, analytics: TradeAnalytics): number {
  const client = useApolloClient();
  const [investedReal, setInvestedReal] = useState(0);
  const signedIn = Helper.isAuthenticated();
  useEffect(() => {
    if (!signedIn || isFree || !wanted) return;
    let live = true;
    client
      .query({
        query: GET_CURRENT_STOCKS,
        variables: { userId: Helper.getUserIdInt(), isFree: false },
        fetchPolicy: 'network-only',
      })
      .then(
        (result) => {
          if (live) setInvestedReal(investedValue(((result?.data as Row | undefined)?.currentstock as Row[]) ?? []));
        },
        (error: unknown) => {
          analytics.logError(
            'TradinModal-CurrentStocks',
            {
              [K.ERROR]: String((error as Error)?.message ?? error),
              [K.QUERY]: 'getCurrentStocks',
            },
            false,
          );
        },
      );
    return () => {
      live = false;
    };
  }, [analytics, client, signedIn, isFree, wanted]);
  return investedReal;
}
