// The presses of one player's trade: SELL and BUY on the trade options, which
// open their view 200 ms later, and the BUY and SELL buttons of those views,
// which check the trade again against the live figures before the order goes
// out or a refusal page shows.
import { useRef, useSyncExternalStore } from 'react';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { getHoldings } from '../../helpers/UserHelper';
import { showAlert } from '../../platform/alert';
import { hasUnansweredBuy, subscribeUnansweredBuys } from './orderDesk';
import { isFirstTrade, reportCanceled, sentParams, type SheetContext } from './sheetContext';
import {
  buildOrderLines,
  buyDisabled,
  decideBuy,
  decideSell,
  minimumPlayers,
  needsPortfolioFirst,
  playerHolding,
  referralBlock,
  type TradeView,
} from './tradeRules';

export const OPTION_DELAY_MS = 200;

export interface TradePresses {
  onOptionSell(): void;
  onOptionBuy(): void;
  onBuy(): void;
  onSell(): void;
  buyIsDisabled: boolean;
  sellIsDisabled: boolean;
  /** Whether stocks of unverified referrals block the sale, and how many can be sold now. */
  sellBlock: ReturnType<typeof referralBlock>;
  /** A buy of this market waits for its answer. */
  buyWaiting: boolean;
}

export function useTradePresses(ctx: SheetContext, isFree: boolean, tutorial: boolean): TradePresses {
  const { sheet, facts, analytics, props, report, desk } = ctx;
  const { key, supplyRecord } = facts;
  const quantity = sheet.state.quantity;

  // While a buy of this market waits for its answer no other buy can go out,
  // so BUY stays inert until that answer comes.
  const buyWaiting = useSyncExternalStore(subscribeUnansweredBuys, () => hasUnansweredBuy(isFree));
  // This value is for drawing the button. onBuy works the same question out again when pressed,
  // from the market and tutorial flag of that moment, so a button drawn as enabled can still lead
  // to an ignored press.
  const buyIsDisabled = buyWaiting || buyDisabled(tutorial, supplyRecord, quantity);
  const sellBlock = referralBlock(isFree, tutorial, facts.holding, quantity);
  const sellIsDisabled = facts.holding.owned <= 0 || sellBlock.blocked;
  // The ref is rewritten on each draw, so an onSell kept from an earlier draw still reads the
  // button state of the latest one.
  const sellDisabledRef = useRef(sellIsDisabled);
  sellDisabledRef.current = sellIsDisabled;

  // A delayed step belongs to the opening it was pressed in. If SELL is pressed in opening 3 and
  // the sheet is closed and opened again as 4 within the 200 ms, 4 does not equal 3 and the step
  // is dropped. An id of 0 means closed and is refused even when both sides are 0.
  const stillOpen = (at: number) => at !== 0 && sheet.marks.id === at;
  const show = (view: TradeView) => sheet.send({ type: 'show', view });

  // The sheet closes first, then the stack is popped and the portfolio screen opened with the
  // player carried along. Without a navigation prop this only closes the sheet.
  const goToCreatePortfolio = () => {
    ctx.close();
    props.navigation?.popToTop?.();
    props.navigation?.navigate('CreatePortfolio', { playerInfo: props.playerInfo ?? undefined, source: 'Modal' });
  };

  const onOptionSell = () => {
    if (AppConfig.isTutorialFlowRunning) return;
    const at = sheet.marks.id;
    ctx.later(() => {
      if (!stillOpen(at)) return;
      // Holdings and market are read when the timer fires, not at the press, so a change during
      // the delay still decides between the sell view and the page for no stocks.
      const next: TradeView =
        playerHolding(getHoldings(), key, Helper.isFreeFlowRunning()).owned > 0 ? 'Sell' : 'NoStocks';
      show(next);
      report(next === 'Sell' ? 'SELL_STOCK_VIEW' : 'NO_STOCKS_BOUGHT');
      analytics.startTrace('sell');
    }, OPTION_DELAY_MS);
  };

  const onOptionBuy = () => {
    // Only an explicit false stops the press; an undefined value lets it through.
    if (props.isStocksAvailable === false) return;
    const at = sheet.marks.id;
    ctx.later(() => {
      if (!stillOpen(at)) return;
      const count = Helper.getNonReferralActiveStockList().length;
      // A player count that falls under the portfolio rule sends the user to build a portfolio
      // instead of showing the buy view. No view event or trace goes out on that path.
      if (!needsPortfolioFirst(Helper.isFreeFlowRunning(), count, minimumPlayers(Helper.getConfig))) {
        show('Buy');
        report('BUY_STOCK_VIEW');
        analytics.startTrace('buy');
      } else {
        goToCreatePortfolio();
      }
    }, OPTION_DELAY_MS);
  };

  const onBuy = () => {
    // now() gives the state after the last action, even one not drawn yet. A second press straight
    // after show('OutOfFunds') therefore finds another view and stops here.
    if (sheet.now().view !== 'Buy') return;
    const qty = sheet.now().quantity;
    const free = Helper.isFreeFlowRunning();
    const decision = decideBuy({
      disabled: hasUnansweredBuy(free) || buyDisabled(AppConfig.isTutorialFlowRunning, supplyRecord, qty),
      isFree: free,
      quantity: qty,
      price: Helper.getPlayerPrice(key, 'buy'),
      balance: Helper.getCurrentBalance(),
      nonReferralPlayers: Helper.getNonReferralActiveStockList().length,
      minimum: minimumPlayers(Helper.getConfig),
    });
    // An ignored press leaves before tradeSent, so it leaves no trace in the analytics.
    if (decision === 'ignore') return;
    const price = props.playerInfo?.buyPrice;
    // The event goes out before the outcome is acted on, so a buy without funds records both a
    // sent trade and a canceled one. Its price comes from the player row, while the decision and
    // the order line use Helper.getPlayerPrice.
    analytics.tradeSent(sentParams(ctx, price, 'Buy', qty));
    if (decision === 'createPortfolio') {
      goToCreatePortfolio();
    } else if (decision === 'outOfFunds') {
      report(Helper.isFreeFlowRunning() ? 'NO_FREE_COINS_AVAILABLE' : 'INSUFFICIENT_TOKENS');
      reportCanceled(ctx, price, 'Buy', 'Insufficient balance');
      show('OutOfFunds');
    } else {
      desk.processOrder({
        isBuy: true,
        lines: buildOrderLines([key], { [key]: qty }, (k) => Helper.getPlayerPrice(k, 'buy')),
        successPage: 'Bought',
        chosenQuantity: qty,
        source: ctx.source,
        isFirstTrade: isFirstTrade(ctx),
      });
    }
  };

  // The button's state is the one drawn; the holdings are read afresh, as a
  // push may have changed them since.
  const onSell = () => {
    if (sheet.now().view !== 'Sell') return;
    const qty = sheet.now().quantity;
    const free = Helper.isFreeFlowRunning();
    // One reading serves both the decision and the count named in the alert, so the two cannot
    // disagree.
    const held = playerHolding(getHoldings(), key, free);
    const decision = decideSell({
      disabled: sellDisabledRef.current,
      isFree: free,
      quantity: qty,
      holding: held,
      nonReferralPlayers: Helper.getNonReferralActiveStockList().length,
      minimum: minimumPlayers(Helper.getConfig),
    });
    if (decision === 'ignore') return;
    const price = AppConfig.isTutorialFlowRunning
      ? AppConfig.tutorialWalthroughProps.sellPrice
      : props.playerInfo?.sellPrice;
    analytics.tradeSent(sentParams(ctx, price, 'Sell', qty));
    // This refusal is an alert over the sell view, which stays in place; the minimum players
    // refusal below replaces the view with a page.
    if (decision === 'unverified') {
      reportCanceled(ctx, price, 'Sell', 'Unverified referral');
      showAlert(
        'Error',
        `Sorry, you have ${held.unverified} unverified referrals. You can only sell those stocks once those referrals have had their KYC approved.`,
        [{ text: 'Ok' }],
        { cancelable: true },
      );
    } else if (decision === 'minimumPlayers') {
      reportCanceled(ctx, price, 'Sell', 'Required minimum stock count');
      report('SHOW_SELL_ERROR');
      show('MinimumPlayersError');
    } else {
      // The price is read once, so the proceeds shown and the order line rest on the same figure:
      // 10 stocks at 131.34 give 1313.40 in both.
      const current = Helper.getPlayerPrice(key, 'sell');
      sheet.send({ type: 'proceeds', amount: current * qty });
      desk.processOrder({
        isBuy: false,
        lines: buildOrderLines([key], { [key]: qty }, () => current),
        successPage: 'Sold',
        chosenQuantity: qty,
        source: ctx.source,
        isFirstTrade: isFirstTrade(ctx),
      });
    }
  };

  return { onOptionSell, onOptionBuy, onBuy, onSell, buyIsDisabled, sellIsDisabled, sellBlock, buyWaiting };
}
