// The trade sheet's presses beyond one trade: selling the whole portfolio,
// the minimum-players page's choice, retrying after a failure, leaving for
// the coin shop, the new portfolio's player page and cart.
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { num, type Row } from '../../helpers/values';
import { showAlert } from '../../platform/alert';
import { isFirstTrade, sentParams, type SheetContext } from './sheetContext';
import type { OrderLine } from './tradeDocuments';
import type { TradeView } from './tradeRules';
import type { CloseRow } from './ClosePortfolioView';

/**
 * How long onMinimumContinue waits between closing the sheet and switching the tab, so the switch
 * comes after the close and not in the same step.
 */
export const TAB_SWITCH_AFTER_MS = 200;

export interface SheetRoads {
  onSellAll(): void;
  onMinimumContinue(): void;
  onRetry(): void;
  onCloseRetry(): void;
  onBuyCoins(): void;
  leaveForPlayerPage(): void;
  onCartConfirmed(lines: OrderLine[]): void;
  onCartBuyCoins(requiredCoins: number): void;
}

/** The holdings kept at the opening that are still held, last first. */
function heldSnapshot(ctx: SheetContext): Row[] {
  // Positions that are zero or not positive drop out here. The filter builds a new array, so the
  // reverse that follows leaves the sheet's own snapshot in its order.
  return ctx.sheet
    .now()
    .snapshot.filter((h) => num(h.position) > 0)
    .reverse();
}

/**
 * Reports one "Sell" per held player at the current sell price. The symbol is passed as the last
 * argument because sentParams would otherwise put the sheet's own player key on each event.
 */
function sendAllSent(ctx: SheetContext): void {
  for (const h of heldSnapshot(ctx)) {
    const symbol = String(h.symbol);
    ctx.analytics.tradeSent(sentParams(ctx, Helper.getPlayerPrice(symbol, 'sell'), 'Sell', num(h.position), symbol));
  }
}

export function sheetRoads(ctx: SheetContext, rows: CloseRow[]): SheetRoads {
  const { sheet, analytics, props, report, desk, source } = ctx;
  const navigation = props.navigation;
  const show = (view: TradeView) => sheet.send({ type: 'show', view });

  const onSellAll = () => {
    showAlert(
      'Confirmation',
      'Are you sure you want to sell all your stocks?',
      [
        { text: 'Cancel' },
        {
          text: 'Yes',
          // Nothing is reported or requested before this press; "Cancel" has no handler.
          onPress: () => {
            sendAllSent(ctx);
            // The proceeds are the sum of the row prices handed to sheetRoads: rows of 120 and
            // 80.5 give 200.5, and no rows give 0.
            sheet.send({ type: 'proceeds', amount: rows.reduce((s, r) => s + r.price, 0) });
            // The second reverse undoes the one in heldSnapshot, so the lines go out in snapshot
            // order. With A held, B at 0 and C held, the helper gives C, A and the order's lines
            // are A, C.
            desk.requestClosePortfolio({
              successPage: 'PortfolioClosed',
              lines: heldSnapshot(ctx)
                .reverse()
                .map((h) => ({
                  symbol: String(h.symbol),
                  price: Helper.getPlayerPrice(String(h.symbol), 'sell'),
                  quantity: num(h.position),
                })),
              source,
              isFirstTrade: isFirstTrade(ctx),
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  const onMinimumContinue = () => {
    if (sheet.state.minChoice === 0) {
      // Read before the close, so the delayed tab switch gets the value the open sheet had.
      const pop = sheet.marks.optionsShown;
      ctx.close();
      ctx.later(() => ctx.switchTab('browse_tab', pop), TAB_SWITCH_AFTER_MS);
    } else {
      sendAllSent(ctx);
      show('CloseList');
    }
  };

  const onRetry = () => {
    // A sheet that has shown its options goes back to them and reports that view again; one opened
    // straight on another view has no options to return to and closes.
    if (sheet.marks.optionsShown) {
      show('Options');
      report('TRADING_OPTION');
    } else {
      ctx.close();
    }
  };

  const onCloseRetry = () => {
    show('CloseList');
    report('RENDER_CLOSE_PORTFOLIO');
  };

  const onBuyCoins = () => {
    // The shortfall for the chosen quantity, worked out while the sheet is still open: price 50,
    // quantity 10 and balance 320 give 180.
    const required = Helper.getPlayerPrice(ctx.facts.key, 'buy') * sheet.now().quantity - Helper.getCurrentBalance();
    ctx.close();
    navigation?.navigate('BuyCoins', { requiredCoins: required, source: 'Transaction' });
    analytics.startTrace('addMoney');
  };

  // Handed to the player page as its back action, so it runs after this sheet has closed. It must
  // make the sheet visible again as well as choose the view.
  const reopenFromPlayerPage = () => {
    props.setTradingModalVisible(true);
    AppConfig.activeScreen = true;
    report('CREATE_PORTFOLIO_VIEW');
    show('PortfolioQuantity');
  };
  const leaveForPlayerPage = () => {
    const player = props.playerInfo ?? undefined;
    ctx.close();
    navigation?.navigate('Player', {
      player,
      isFromPortfolio: true,
      openBackFromProfileScreen: reopenFromPlayerPage,
      source: 'CREATE PORTFOLIO',
      position: 'NA',
    });
  };

  const onCartConfirmed = (lines: OrderLine[]) => {
    // Checks the state at the moment of the press, so a confirmation that arrives after the view
    // has moved on sends neither events nor an order.
    if (sheet.now().view !== 'StockDetails') return;
    for (const line of lines) analytics.tradeSent(sentParams(ctx, line.price, 'Buy', line.quantity, line.symbol));
    AnalyticsEvents.createPortfolioBuyClicked();
    // All lines travel in one order. The chosen quantity is their sum, so lines of 3 and 5 give 8.
    desk.processOrder({
      isBuy: true,
      lines,
      successPage: 'Bought',
      createsPortfolio: true,
      chosenQuantity: lines.reduce((sum, l) => sum + l.quantity, 0),
      source,
      isFirstTrade: isFirstTrade(ctx),
    });
  };
  // Takes the shortfall from the cart, unlike onBuyCoins, which derives it from the sheet's single
  // player.
  const onCartBuyCoins = (requiredCoins: number) => {
    ctx.close();
    navigation?.navigate('BuyCoins', { requiredCoins, source: 'Create Portfolio' });
    analytics.startTrace('addMoney');
  };

  return {
    onSellAll,
    onMinimumContinue,
    onRetry,
    onCloseRetry,
    onBuyCoins,
    leaveForPlayerPage,
    onCartConfirmed,
    onCartBuyCoins,
  };
}
