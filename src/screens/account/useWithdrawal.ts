// The withdrawal screen's state and its two server calls: the charges on the
// amount shown, and the withdrawal. An answer that comes after the screen
// closed, or for an amount no longer shown, changes nothing.
import { useApolloClient } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import Helper from '../../helpers/Helper';
import { WITHDRAW_COINS, WITHDRAW_MONEY_SERVICE_CHARGES } from './withdrawDocuments';
import {
  APOLOGY,
  chargesFromAnswer,
  STALE_CHARGES,
  START_AMOUNT,
  withdrawalResult,
  type Charges,
  type WithdrawalStatus,
} from './withdrawRules';

export type SheetContent = 'waiting' | 'breakdown' | 'result';

const TRACE = 'withdrawMoney';

/** A failed withdrawal reads as its first GraphQL error's message, never as a transport text. */
function firstGraphQLMessage(error: unknown): string {
  const message = (error as { graphQLErrors?: readonly { message?: string }[] } | null)?.graphQLErrors?.[0]?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * `shown` turns the slider's raw amount into the one displayed and sent. With `shownAmount` and a
 * whole balance of 150, for example, the starting 200 becomes 150.
 */
export function useWithdrawal(shown: (amount: number) => number) {
  const client = useApolloClient();
  const [amount, setAmountState] = useState(START_AMOUNT);
  const [charges, setCharges] = useState<Charges>(STALE_CHARGES);
  const [result, setResult] = useState({ status: '', description: '' });
  const [sheet, setSheet] = useState<SheetContent | null>(null);
  // Held in a ref because `calculate` and `submit` are memoised on the client alone: they read the
  // latest amount here, and an answer arriving later can see what has changed since it was asked
  // for.
  const live = useRef({ mounted: true, amount: shown(START_AMOUNT), request: 0 });
  const current = shown(amount);
  // Written on every render, so a balance change that alters the displayed amount also
  // disqualifies a calculation in flight, even though the slider has not moved.
  live.current.amount = current;
  useEffect(() => {
    // The object is mutated and never replaced, so the cleanup clears the same flag that pending
    // answers read.
    const ref = live.current;
    ref.mounted = true;
    return () => {
      ref.mounted = false;
    };
  }, []);

  /** A slider move: the charges no longer match. */
  const setAmount = useCallback((next: number) => {
    // Comparing amounts alone would not be enough: after 200, 300 and back to 200 the amount
    // matches again, but the request number has moved on by two and the old answer is dropped.
    live.current.request += 1;
    setCharges(STALE_CHARGES);
    setAmountState(next);
  }, []);

  const calculate = useCallback(() => {
    const asked = live.current.amount;
    const request = ++live.current.request;
    const stillAsked = () => live.current.mounted && live.current.request === request && live.current.amount === asked;
    AnalyticsEvents.calculateWithdrawalClicked({ [K.VALUE]: asked });
    // `stale` stays true while calculating, which is what makes `bottomButton` answer a press with
    // 'none'.
    setCharges({ ...STALE_CHARGES, calculating: true });
    client
      .mutate({ mutation: WITHDRAW_MONEY_SERVICE_CHARGES, variables: { amount: asked } })
      .then(
        (res) => chargesFromAnswer(res.data),
        () => undefined,
      )
      .then((known) => {
        // A failed call and an answer without a record both arrive as undefined and restore the
        // stale charges, so the button offers the calculation again.
        if (stillAsked()) setCharges(known ?? STALE_CHARGES);
      });
  }, [client]);

  const submit = useCallback(() => {
    const asked = live.current.amount;
    // Retires any calculation still in flight, so its late charges cannot replace the state this
    // withdrawal leaves.
    live.current.request += 1;
    setSheet('waiting');
    // Reported outside the mounted check in `finish`, so the event is sent even when the screen
    // has closed before the answer.
    const executed = (status: string, success: boolean) =>
      AnalyticsEvents.withdrawalExecuted({ [K.VALUE]: asked, [K.STATUS]: status, [K.SUCCESS]: success });
    const finish = (status: WithdrawalStatus, description: string) => {
      if (!live.current.mounted) return;
      setResult({ status, description });
      // Every result makes the charges stale again: the next withdrawal is calculated anew.
      setCharges(STALE_CHARGES);
      setSheet('result');
    };
    client
      .mutate({
        mutation: WITHDRAW_COINS,
        variables: { amount: String(asked), isProductionBuild: Helper.isProductionBuild() },
      })
      .then(
        (res) => {
          AnalyticsHelper.setTraceAttribute(TRACE, 'amount', String(asked));
          const answer = withdrawalResult(res.data);
          if (!answer) {
            executed('ERROR', false);
            return finish('ERROR', APOLOGY);
          }
          if (answer.status === 'PENDING' || answer.status === 'SUCCESS') {
            AnalyticsHelper.endTrace(TRACE);
            executed(answer.status, true);
          }
          finish(answer.status, answer.description);
        },
        (error: unknown) => {
          executed('ERROR', false);
          // `||` rather than `??`, because the helper returns an empty string when there is no
          // GraphQL message.
          finish('ERROR', firstGraphQLMessage(error) || APOLOGY);
        },
      );
  }, [client]);

  return {
    amount: current,
    charges,
    result,
    sheet,
    setAmount,
    calculate,
    submit,
    openBreakdown: useCallback(() => setSheet('breakdown'), []),
    closeSheet: useCallback(() => setSheet((s) => (s === 'waiting' ? s : null)), []),
  };
}
