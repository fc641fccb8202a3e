// What the trade sheet shows inside its frame: the view or page of the
// current step, drawn from the sheet's state and facts, with the presses
// wired to the sheet's roads.
import React from 'react';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { num } from '../../helpers/values';
import { CreatePortfolioQuantityView, StockDetailsView } from './CreatePortfolioViews';
import type { SheetContext } from './sheetContext';
import type { SheetRoads } from './sheetRoads';
import {
  BoughtPage,
  FailedPage,
  HoldRulePage,
  IncompletePage,
  LoadingPage,
  MinimumPlayersPage,
  NoStocksPage,
  OutOfFundsPage,
  PendingPage,
  PortfolioClosedPage,
  SoldPage,
  TradingClosedPage,
} from './TradePages';
import { isOverSupply, minimumPlayersText, sellRange, tradingClosedText, type TradeView } from './tradeRules';
import { ClosePortfolioView, type CloseRow } from './ClosePortfolioView';
import { BuyView, OptionsView, sellBannerText, SellView } from './TradeViews';
import type { Wording } from './tradeWording';
import type { TradePresses } from './useTradePresses';

/**
 * Values worked out by the sheet for this draw. The body keeps no state, so whatever must survive
 * a change of view has to live in ctx or in the owner of these props.
 */
export interface TradeSheetBodyProps {
  ctx: SheetContext;
  shown: TradeView | null;
  words: Wording;
  isFree: boolean;
  tutorial: boolean;
  /** The per-order limit, and the buy slider's highest value now. */
  limit: number;
  sliderMax: number;
  investedReal: number;
  presses: TradePresses;
  roads: SheetRoads;
  rows: CloseRow[];
  /**
   * The moment used for the trading-closed wording, passed in so that the text follows the sheet's
   * clock and not one read here.
   */
  now: Date;
}

/**
 * Market data comes from facts, the running order from state, and the host screen's wishes from
 * ctx.props.
 */
export function TradeSheetBody(props: TradeSheetBodyProps): React.JSX.Element | null {
  const { ctx, shown, words, isFree, presses, roads } = props;
  const { state, send, setQuantity } = ctx.sheet;
  const { facts } = ctx;
  const host = ctx.props;
  // The wrapper drops both the press event and the returned value, so views can use it directly as
  // a press handler.
  const close = () => void ctx.close();
  // Without a supply record the views get null, not zeros, which would read as sold out. The
  // countdown is taken from the sheet's state because it changes while the record stays the same.
  const record = facts.supplyRecord;
  const supply = record
    ? {
        remainingPercent: num(record.remainingPercent),
        remaining: record.remaining_daily_supply,
        daily: record.daily_supply_creation,
        countdown: state.countdown,
      }
    : null;

  /** What the buy and sell views share; in the guided trade a move of the slider is noted too. */
  const tradeViewProps = (noted: 'buyQuantity' | 'sellQuantity') => ({
    words,
    isFree,
    owned: facts.holding.owned,
    balance: facts.balance,
    quantity: state.quantity,
    // The sheet's quantity is set first and in every case; the copy in AppConfig is written only
    // in the guided trade, under the key of the side being traded, so buy and sell amounts do not
    // overwrite each other there.
    onQuantity: (q: number) => {
      setQuantity(q);
      if (props.tutorial) AppConfig.tutorialWalthroughProps[noted] = q;
    },
  });

  // One step gives one view. A null step, or one with no case here, falls to the default and
  // leaves the frame empty.
  switch (shown) {
    case 'Options':
      // The options need a player to describe, so without one nothing is drawn. Availability is
      // assumed unless the host says false outright: undefined counts as available.
      return host.playerInfo ? (
        <OptionsView
          player={host.playerInfo}
          buyPrice={facts.buyPrice}
          sellPrice={facts.sellPrice}
          available={host.isStocksAvailable !== false}
          countdown={host.getTimeRequiredForNextStockAvailability}
          onSell={presses.onOptionSell}
          onBuy={presses.onOptionBuy}
          onClose={close}
        />
      ) : null;
    case 'Buy':
      return (
        <BuyView
          {...tradeViewProps('buyQuantity')}
          price={facts.buyPrice}
          min={1}
          max={props.sliderMax}
          disabled={presses.buyIsDisabled}
          onPress={presses.onBuy}
          supply={supply}
        />
      );
    // The slider's ends come from the number owned, through sellRange. The banner is tied to the
    // block alone: a sale disabled for another reason shows no banner, so sellIsDisabled and
    // block.blocked must not be treated as the same thing.
    case 'Sell': {
      const range = sellRange(facts.holding.owned);
      const block = presses.sellBlock;
      return (
        <SellView
          {...tradeViewProps('sellQuantity')}
          price={facts.sellPrice}
          min={range.min}
          max={range.max}
          disabled={presses.sellIsDisabled}
          onPress={presses.onSell}
          banner={block.blocked ? sellBannerText(facts.holding.unverified, block.sellableNow) : null}
        />
      );
    }
    // Two steps of building a portfolio that take identical props. They are different components,
    // so moving between them discards their local state, while the chosen quantity stays because
    // it is held by the sheet. Selection is disabled while a buy is waiting, when the quantity
    // exceeds the supply, or at zero: with quantity 0 it is off even if nothing else stands in the
    // way.
    case 'PortfolioQuantity':
    case 'StockDetails': {
      const shared = {
        player: host.playerInfo ?? undefined,
        selectedPlayers: host.getSelectedPlayersForPortfolio ?? [],
        quantity: state.quantity,
        setQuantity,
        limit: props.limit,
        investedReal: props.investedReal,
        isViewDetailsClicked: host.isViewDetailsClicked === true,
        leaveForPlayerPage: roads.leaveForPlayerPage,
        close,
        isFree,
        words,
        balance: facts.balance,
        supply,
        selectDisabled: presses.buyWaiting || isOverSupply(record, state.quantity) || state.quantity <= 0,
        onSelected: host.onPlayerStockSelectedForPortfolio,
        createPortfolio: roads.onCartConfirmed,
        buyCoins: roads.onCartBuyCoins,
      };
      return shown === 'PortfolioQuantity' ? (
        <CreatePortfolioQuantityView {...shared} />
      ) : (
        <StockDetailsView {...shared} />
      );
    }
    // The sell-all action is withheld only when the host opened the list for viewing details; a
    // host that leaves the flag undefined gets the button.
    case 'CloseList':
      return (
        <ClosePortfolioView
          rows={props.rows}
          words={words}
          balance={facts.balance}
          showSellAll={host.isViewDetailsClicked !== true}
          onSellAll={roads.onSellAll}
        />
      );
    case 'Loading':
      return <LoadingPage />;
    case 'Bought':
      return <BoughtPage balance={facts.balance} />;
    case 'Sold':
      // Proceeds are read from the sheet's state, where the order's outcome is kept, whereas the
      // balance is the current fact and may still change while the page is open.
      return <SoldPage balance={facts.balance} proceeds={state.proceeds} />;
    case 'PortfolioClosed':
      return <PortfolioClosedPage balance={facts.balance} proceeds={state.proceeds} />;
    case 'IncompleteOrder':
      return <IncompletePage filled={state.filled} failed={state.failed} balance={facts.balance} />;
    case 'OrderFailed':
      // This and the next case draw the same page with the same error text; what differs is the
      // retry, so each must keep its own road or a failed close would be retried as an ordinary
      // order.
      return <FailedPage id="trade-page-order-failed" errorText={state.errorText} onRetry={roads.onRetry} />;
    case 'CloseFailed':
      return <FailedPage id="trade-page-close-failed" errorText={state.errorText} onRetry={roads.onCloseRetry} />;
    case 'OrderPending':
      return <PendingPage onClose={close} />;
    case 'TradingClosed':
      return <TradingClosedPage text={tradingClosedText(props.now, Helper.getConfig)} />;
    case 'MinimumPlayersError':
      // The name falls back to an empty string, since it is set into the middle of an option's
      // sentence and would otherwise read "undefined" there. The choice goes through send into the
      // sheet's state and returns as a prop on the next draw.
      return (
        <MinimumPlayersPage
          text={minimumPlayersText(facts.minimum)}
          playerName={String(host.playerInfo?.name ?? '')}
          choice={state.minChoice}
          onChoose={(choice) => send({ type: 'minChoice', choice })}
          onContinue={roads.onMinimumContinue}
        />
      );
    case 'HoldRuleError':
      return <HoldRulePage count={Helper.getConfig('hold_for_games_count')} />;
    case 'NoStocks':
      return <NoStocksPage />;
    case 'OutOfFunds':
      return <OutOfFundsPage isFree={isFree} onBuyCoins={roads.onBuyCoins} />;
    default:
      return null;
  }
}
