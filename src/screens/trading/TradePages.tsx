// The trade sheet's fixed pages: waiting, results, refusals and information.
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { DEFAULT_FAILURE_TEXT } from './orderDesk';
import { ActionButton, CoinAmount, GrabBar, RED, GREEN, styles } from './tradeParts';
import { DashedRule, ErrorPicture, PulsingDots, SuccessTick, WarningIcon } from './tradeIcons';

/**
 * The wait, in milliseconds, before the waiting page admits to a delay. It changes wording only:
 * no request is cancelled or repeated when it runs out.
 */
export const LONG_WAIT_MS = 5_000;

/**
 * Starts with the short text and swaps to the longer one once the timer fires. At 4 seconds the
 * title still reads "Please wait"; after 5 it reads "Taking Longer Than Normal" and the
 * explanation appears below it. The page has no button and no way to finish by itself, so whoever
 * draws it must replace it when the answer comes.
 */
export function LoadingPage(): React.JSX.Element {
  const [longWait, setLongWait] = useState(false);
  // The empty dependency list starts the timer once per mount, so redraws during the wait do not
  // push the 5 seconds back. A later wait that mounts the page again counts from zero.
  useEffect(() => {
    const timer = setTimeout(() => setLongWait(true), LONG_WAIT_MS);
    // Replacing the page before the time is up cancels the timer, so an unmounted page gets no
    // state change.
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="trade-page-loading" style={[styles.centre, { paddingVertical: 24 }]}>
      <PulsingDots color={Helper.getThemeColor('primary')} />
      <Text style={styles.title}>{longWait ? 'Taking Longer Than Normal' : 'Please wait'}</Text>
      {longWait ? <Text style={styles.text}>Due to high volumes, trading is taking longer than usual</Text> : null}
    </View>
  );
}

/**
 * The tint comes from the store's theme, read through Helper at draw time, and not from a prop.
 * The result pages therefore need no market flag, but the panel takes a new colour only when
 * something redraws it.
 */
function BalancePanel({ label, balance }: { label: string; balance: number }): React.JSX.Element {
  return (
    <View
      testID="trade-balance-panel"
      style={[styles.panel, { backgroundColor: Helper.getStoreThemeIsFree() ? '#EEF5FF' : '#F3ECFB' }]}
    >
      <Text style={styles.panelLabel}>{label}</Text>
      <CoinAmount value={balance} testID="trade-new-balance" />
    </View>
  );
}

/**
 * The sentence is cut into pieces because the coin token and the formatted amount are separate
 * elements sitting between its words. The wrapping row lets a long amount push the words to a
 * second line instead of running off the sheet, and the last words always stand on their own line.
 * The spaces inside the strings are the gaps between amount and words.
 */
function ProceedsLine({ proceeds }: { proceeds: number }): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center', marginTop: 8 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        <Text style={[styles.text, { marginTop: 0 }]}> </Text>
        {Helper.getCoinToken(24, { marginRight: 4 })}
        <View testID="trade-proceeds">
          {Helper.formatSplitDecimalsForTradingModal(proceeds, styles.amountWhole, styles.amountFraction)}
        </View>
        <Text style={[styles.text, { marginTop: 0 }]}>{' coins have been added '}</Text>
      </View>
      <Text style={[styles.text, { marginTop: 0 }]}>to your wallet</Text>
    </View>
  );
}

export function BoughtPage({ balance }: { balance: number }): React.JSX.Element {
  return (
    <View testID="trade-page-bought" style={styles.centre}>
      <GrabBar />
      <SuccessTick size={64} />
      <Text style={styles.title}>Stocks bought successfully</Text>
      <DashedRule />
      <BalancePanel label="New Wallet Balance" balance={balance} />
    </View>
  );
}

/** A sale's result: its proceeds and the balance. */
function ProceedsPage({
  id,
  title,
  panel,
  balance,
  proceeds,
}: {
  /**
   * Becomes the testID of the page's root view, which is how the two sale results are told apart
   * from outside.
   */
  id: string;
  title: string;
  panel: string;
  balance: number;
  proceeds: number;
}): React.JSX.Element {
  return (
    <View testID={id} style={styles.centre}>
      <GrabBar />
      <SuccessTick size={64} />
      <Text style={styles.title}>{title}</Text>
      <ProceedsLine proceeds={proceeds} />
      <DashedRule />
      <BalancePanel label={panel} balance={balance} />
    </View>
  );
}

/**
 * Differs from the closed-portfolio result only in id, title and panel label; the layout is
 * shared, so a change to ProceedsPage shows in both.
 */
export function SoldPage({ balance, proceeds }: { balance: number; proceeds: number }): React.JSX.Element {
  return (
    <ProceedsPage
      id="trade-page-sold"
      title="Stocks sold successfully"
      panel="New Wallet Balance"
      balance={balance}
      proceeds={proceeds}
    />
  );
}

export function PortfolioClosedPage({ balance, proceeds }: { balance: number; proceeds: number }): React.JSX.Element {
  return (
    <ProceedsPage
      id="trade-page-portfolio-closed"
      title="Your portfolio has been closed"
      panel="Wallet Balance"
      balance={balance}
      proceeds={proceeds}
    />
  );
}

/**
 * Result of an order that went through for some names and not for others. Both columns are drawn
 * even when a list is empty, in which case just the heading shows, and the balance stands below
 * them whatever the split.
 */
export function IncompletePage({
  filled,
  failed,
  balance,
}: {
  filled: string[];
  failed: string[];
  balance: number;
}): React.JSX.Element {
  // Builds one half-width column. It is a plain function called during the draw, not a component,
  // so it must not use hooks. The index is part of each key because names may repeat: two entries
  // "Smith" become "0-Smith" and "1-Smith", where the bare name would give React duplicate keys.
  const column = (title: string, color: string, names: string[], id: string) => (
    <View testID={id} style={{ width: '50%', paddingHorizontal: 4 }}>
      <Text style={[styles.panelLabel, { color }]}>{title}</Text>
      {names.map((name, i) => (
        <Text key={`${i}-${name}`} style={[styles.label, { marginTop: 4 }]}>
          {name}
        </Text>
      ))}
    </View>
  );
  return (
    <View testID="trade-page-incomplete" style={styles.centre}>
      <GrabBar />
      <ErrorPicture size={64} />
      <Text style={styles.title}>Incomplete order</Text>
      <DashedRule />
      <Text style={[styles.panelLabel, { alignSelf: 'flex-start', marginBottom: 8 }]}>Order Summary:</Text>
      <View style={{ flexDirection: 'row', alignSelf: 'stretch', marginBottom: 16 }}>
        {column('Success', GREEN, filled, 'trade-filled-names')}
        {column('Failed', RED, failed, 'trade-failed-names')}
      </View>
      <BalancePanel label="New Wallet Balance" balance={balance} />
    </View>
  );
}

/**
 * Common frame of the refusals and notices. Children go below the text and hold the page's button,
 * if it has one; without children the user gets no action here besides what the surrounding sheet
 * offers.
 */
function WarningPage({
  id,
  title,
  text,
  children,
}: {
  id: string;
  title: string;
  /**
   * Left out, the text element is not drawn at all. The test is for undefined, so an empty string
   * still draws an empty element with its testID.
   */
  text?: React.ReactNode;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID={id} style={styles.centre}>
      <GrabBar />
      <WarningIcon size={50} />
      <Text testID="trade-page-title" style={styles.title}>
        {title}
      </Text>
      {text !== undefined ? (
        <Text testID="trade-page-text" style={styles.text}>
          {text}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Serves both a failed order and a failed portfolio close, with the caller giving the id and the
 * matching retry. The fallback uses || and not ??, so an empty errorText also gets the default
 * wording instead of a blank line under the title.
 */
export function FailedPage({
  id,
  errorText,
  onRetry,
}: {
  id: string;
  errorText: string;
  onRetry(): void;
}): React.JSX.Element {
  return (
    <WarningPage id={id} title="Trading Failed" text={errorText || DEFAULT_FAILURE_TEXT}>
      <ActionButton testID="trade-retry" title="RETRY" onPress={onRetry} style={{ alignSelf: 'stretch' }} />
    </WarningPage>
  );
}

export function PendingPage({ onClose }: { onClose(): void }): React.JSX.Element {
  return (
    <WarningPage
      id="trade-page-pending"
      title="Order is Pending"
      text="Due to high volumes, your order is pending and we will update you very soon"
    >
      <ActionButton testID="trade-pending-close" title="CLOSE" onPress={onClose} style={{ alignSelf: 'stretch' }} />
    </WarningPage>
  );
}

export function TradingClosedPage({ text }: { text: string }): React.JSX.Element {
  return <WarningPage id="trade-page-trading-closed" title="Trading Closed" text={text} />;
}

/**
 * The count arrives as configured text and is put unchanged into both sentences: "4" gives "4 Game
 * Minimum" and "at least 4 matches". Nothing is parsed here, so an empty value would leave a gap
 * in the wording.
 */
export function HoldRulePage({ count }: { count: string }): React.JSX.Element {
  return (
    <WarningPage
      id="trade-page-hold-rule"
      title={`${count} Game Minimum`}
      text={`Player should have played at least ${count} matches to activate selling.`}
    />
  );
}

export function NoStocksPage(): React.JSX.Element {
  return (
    <WarningPage
      id="trade-page-no-stocks"
      title="Please Buy Stocks First"
      text="You cannot sell without owning a stock!"
    />
  );
}

/**
 * The free market returns first, with no button, so onBuyCoins is never called there; only the
 * real market offers the purchase.
 */
export function OutOfFundsPage({ isFree, onBuyCoins }: { isFree: boolean; onBuyCoins(): void }): React.JSX.Element {
  if (isFree) {
    // The fragment is placed inside WarningPage's Text, so the nested Text inherits that style and
    // adds just the bold weight, and the sentence wraps as one paragraph.
    const text = (
      <>
        {'You seem to love trading on the Free Market! You should start trading on the Real Market with '}
        <Text style={{ fontWeight: 'bold' }}>REAL</Text>
        {' money!'}
      </>
    );
    return <WarningPage id="trade-page-out-of-funds" title="Run Out of Tokens" text={text} />;
  }
  return (
    <WarningPage
      id="trade-page-out-of-funds"
      title="Run Out of Coins"
      text="You have insufficient coins to make this trade. To continue trading, add coins to your wallet."
    >
      <ActionButton testID="trade-buy-coins" title="BUY COINS" onPress={onBuyCoins} style={{ alignSelf: 'stretch' }} />
    </WarningPage>
  );
}

/**
 * Holds no selection of its own: the marked option is the choice prop, and a press only reports
 * the new value through onChoose. The mark moves when the owner passes the choice back, and
 * onContinue carries no argument, so the owner must act on the choice it has stored.
 */
export function MinimumPlayersPage(props: {
  text: string;
  playerName: string;
  choice: 0 | 1;
  onChoose(choice: 0 | 1): void;
  onContinue(): void;
}): React.JSX.Element {
  // The order is a contract: a row's index is the value reported as the choice, so 0 means buying
  // another player first and 1 means closing the portfolio. Swapping the sentences would leave
  // CONTINUE doing the opposite of what is marked. A third entry would also need the 0 | 1 type
  // widened, since the cast below hides the mismatch.
  const options = [
    `Buy another player first and then sell your stock in ${props.playerName}`,
    'Close portfolio and sell all of your players.',
  ];
  return (
    <View testID="trade-page-minimum-players" style={styles.centre}>
      <GrabBar />
      <ErrorPicture size={64} />
      <Text testID="trade-page-text" style={styles.text}>
        {props.text}
      </Text>
      <View style={{ alignSelf: 'stretch', marginTop: 12 }}>
        {options.map((option, i) => (
          <Pressable
            key={option}
            testID={`trade-minimum-choice-${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: props.choice === i }}
            onPress={() => props.onChoose(i as 0 | 1)}
            style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}
          >
            <View
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                borderWidth: 2,
                borderColor: Helper.getThemeColor('primary'),
                alignItems: 'center',
                justifyContent: 'center',
                marginRight: 10,
              }}
            >
              {props.choice === i ? (
                <View
                  style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: Helper.getThemeColor('primary') }}
                />
              ) : null}
            </View>
            <Text style={[styles.label, { flexShrink: 1 }]}>{option}</Text>
          </Pressable>
        ))}
      </View>
      <ActionButton
        testID="trade-minimum-continue"
        title="CONTINUE"
        onPress={props.onContinue}
        style={{ alignSelf: 'stretch' }}
      />
    </View>
  );
}
