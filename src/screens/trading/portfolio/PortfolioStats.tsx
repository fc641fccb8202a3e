// The card at the top of the Portfolio tab: the portfolio value, its change
// over the last seven days, the Real Market's close requirements and the
// close-portfolio button.
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../../app/AppConfig';
import Helper from '../../../helpers/Helper';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { statsFigures } from './portfolioFigures';
import { ChangeArrow, CrossMark, TickMark } from './portfolioIcons';

/**
 * The two flags arrive already decided by the host. The limits printed beside them are read from
 * the config, so the 3 and 4 in the names are not numbers this card relies on.
 */
export interface PortfolioStatsProps {
  isSelected3Stocks: boolean;
  isHoldFor4Games: boolean;
  /**
   * The starting value for the seven-day change; it may be absent, and statsFigures then receives
   * undefined as its base.
   */
  getPortfolioStats: { portfolioValueOfLast7Day?: number };
  closeCliked(): void;
}

/**
 * The mark's testID carries the state: 'requirement-hold' gives 'requirement-hold-met' or
 * 'requirement-hold-not-met', while the row keeps the plain id.
 */
function Requirement({ met, text, id }: { met: boolean; text: string; id: string }): React.JSX.Element {
  return (
    <View style={styles.requirement} testID={id}>
      {met ? <TickMark testID={`${id}-met`} /> : <CrossMark testID={`${id}-not-met`} />}
      <Text style={[styles.requirementText, { color: Helper.getThemeColor('summaryTitle') }]}>{text}</Text>
    </View>
  );
}

/**
 * memo compares props one by one, so a redraw of the card skips the button only while onPress is
 * the same function and the colours are equal strings. The card keeps to this with useCallback and
 * String().
 */
const CloseButton = memo(function CloseButton({
  disabled,
  onPress,
  background,
  color,
}: {
  /**
   * Dims the button and is announced to screen readers, but is not passed to Pressable as its own
   * disabled prop. Presses still arrive, and the handler has to turn them away.
   */
  disabled: boolean;
  onPress(): void;
  background: string;
  color: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID="close-portfolio-button"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.buttonText, { color }]}>close portfolio</Text>
    </Pressable>
  );
});

/**
 * Collects the inputs, lets statsFigures turn them into the value, the change and its text, and
 * only lays out the result. The tutorial takes its inputs from Helper's lists and summary;
 * otherwise they come from the signed-in user's portfolio in the store.
 */
export default function PortfolioStats({
  isSelected3Stocks,
  isHoldFor4Games,
  getPortfolioStats,
  closeCliked,
}: PortfolioStatsProps): React.JSX.Element {
  const portfolio = useAppSelector((s) => s.auth?.portfolio);
  // Only the value 'real' brings up the separator and the two requirements; any other leaves them
  // out.
  const market = useAppSelector((s) => s.theme?.theme);
  // Subscribed for the redraw alone: the two limits are read through Helper.getConfig, which by
  // itself would not make the card draw again.
  useAppSelector((s) => s.config);
  useAppSelector((s) => s.myStocks);

  const tutorial = AppConfig.isTutorialFlowRunning === true;
  // Outside the tutorial the empty list and the empty summary make firstGain, invested and
  // uninvested undefined, so the fields can be passed without further checks.
  const active = tutorial ? Helper.getActiveStockList() : [];
  const summary = tutorial ? Helper.getPortfolioSummary() : {};
  // The sign of change drives the arrow: above zero it rises, below zero it falls, and at exactly
  // zero none is drawn.
  const figures = statsFigures({
    tutorial,
    portfolio,
    base: getPortfolioStats?.portfolioValueOfLast7Day,
    simulated: tutorial ? Helper.getCurrentPortfolio() : undefined,
    firstGain: active[0]?.unrealized_gain,
    invested: summary['Total Amount Invested'],
    uninvested: summary['Uninvested Coins Remaining'],
  });
  // Both conditions are needed: enough stocks but too few games gives !(true && false), so the
  // button is disabled. The tutorial disables it whatever the flags say.
  const disabled = tutorial || !(isSelected3Stocks && isHoldFor4Games);
  const title = { color: Helper.getThemeColor('summaryTitle') };
  // The same press for every draw, so the button is not drawn again with each new total.
  const latest = useRef({ disabled, closeCliked });
  // Refreshed in each draw; without this line a press would go on using the flags and the callback
  // of the first draw.
  latest.current = { disabled, closeCliked };
  // The empty dependency list keeps one function for the life of the card, so whatever can change
  // must be read through latest or AppConfig and not captured here.
  const onPress = useCallback((): void => {
    // The tutorial flag is read again at the press, because it lives outside the store and may
    // have changed since the last draw.
    if (!AppConfig.isTutorialFlowRunning && !latest.current.disabled) latest.current.closeCliked();
  }, []);

  return (
    <View testID="portfolio-stats" style={[styles.outer, { backgroundColor: Helper.getThemeColor('primary') }]}>
      <View style={[styles.card, { backgroundColor: Helper.getThemeColor('summaryBackground') }]}>
        <View style={styles.top}>
          <View style={styles.left}>
            <View style={styles.valueLine}>
              <View testID="portfolio-value">
                {Helper.formatSplitDecimals(figures.value, styles.value, styles.valueFraction)}
              </View>
              {figures.change !== 0 ? (
                <View style={styles.arrow}>
                  <ChangeArrow rising={figures.change > 0} />
                </View>
              ) : null}
            </View>
            <Text style={[styles.title, title]}>Portfolio Value</Text>
          </View>
          <View style={styles.right}>
            <Text testID="portfolio-change" style={styles.change}>
              {figures.changeText}
            </Text>
            <Text style={[styles.title, title]}> Last 7 days</Text>
          </View>
        </View>
        {market === 'real' ? (
          <>
            <View style={[styles.separator, { backgroundColor: Helper.getThemeColor('summarySeparator') }]} />
            <View style={styles.requirements}>
              <Requirement
                id="requirement-minimum"
                met={isSelected3Stocks}
                text={`Min ${Helper.getConfig('minimum_stocks_count')} stocks`}
              />
              <Requirement
                id="requirement-hold"
                met={isHoldFor4Games}
                text={`Hold for ${Helper.getConfig('hold_for_games_count')} games`}
              />
            </View>
          </>
        ) : null}
        <CloseButton
          disabled={disabled}
          onPress={onPress}
          background={String(Helper.getThemeColor('summaryButtonBackground'))}
          color={String(Helper.getThemeColor('summaryButtonText'))}
        />
      </View>
    </View>
  );
}

/**
 * value and valueFraction go to formatSplitDecimals as a pair, the larger for the whole part and
 * the smaller for the decimals. title, requirementText and buttonText have no colour here because
 * the theme supplies it at draw time.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  card: { borderRadius: 12, padding: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  left: { flexShrink: 1 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  valueLine: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.white },
  valueFraction: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.white },
  arrow: { marginLeft: 6 },
  change: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, marginTop: 6 },
  title: { fontFamily: Fonts.semiBold, fontSize: 13, marginTop: 2 },
  separator: { height: 1, marginVertical: 12 },
  requirements: { flexDirection: 'row', justifyContent: 'space-between' },
  requirement: { flexDirection: 'row', alignItems: 'center' },
  requirementText: { fontFamily: Fonts.semiBold, fontSize: 14, marginLeft: 6 },
  button: { marginTop: 14, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.bold, fontSize: 15, letterSpacing: 1, textTransform: 'uppercase' },
  disabled: { opacity: 0.5 },
});
