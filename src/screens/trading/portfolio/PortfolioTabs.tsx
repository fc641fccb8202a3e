// The three sub-tabs of the Portfolio tab, MY STOCKS, STOCK HISTORY and
// SUMMARY: a tab bar and the body of the chosen one only, mounted afresh on
// each choice.
import React, { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../../helpers/Helper';
import type { Row } from '../../../helpers/values';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import MyStocks from './MyStocks';
import StockHistory from './StockHistory';
import SummaryList from './SummaryList';

/**
 * The order here is the left-to-right order of the bar. Each string is at once the visible label,
 * the React key, the end of the button's testID and the text sent in the screen-view event, so
 * changing one changes all four.
 */
export const SUB_TABS = ['MY STOCKS', 'STOCK HISTORY', 'SUMMARY'] as const;
export type SubTab = (typeof SUB_TABS)[number];

export interface PortfolioTabsProps {
  loadPlayer(player: Row, position: number | 'NA'): void;
  /**
   * Read only to pick the first sub-tab when the component mounts; a later change of this prop
   * does not move the user to another sub-tab.
   */
  shouldShowStockHistory?: boolean;
  isPostBuyTutorialRunning: boolean;
  updateTutorialBackground(show: boolean): void;
  sendScreenViewEvent(label: string): void;
}

/** The body of the chosen sub-tab. */
export function BottomView({ tab, ...props }: Omit<PortfolioTabsProps, 'sendScreenViewEvent'> & { tab: SubTab }) {
  if (tab === 'MY STOCKS')
    return (
      <MyStocks
        loadPlayer={props.loadPlayer}
        isPostBuyTutorialRunning={props.isPostBuyTutorialRunning}
        updateTutorialBackground={props.updateTutorialBackground}
      />
    );
  if (tab === 'STOCK HISTORY')
    return (
      <View style={styles.rounded}>
        <StockHistory loadPlayer={props.loadPlayer} />
      </View>
    );
  // Whatever is not matched above ends here, so a fourth entry added to SUB_TABS would show the
  // summary until it gets a branch of its own.
  return <SummaryList />;
}

function PortfolioTabs(props: PortfolioTabsProps): React.JSX.Element {
  const { shouldShowStockHistory, sendScreenViewEvent } = props;
  const [tab, setTab] = useState<SubTab>(shouldShowStockHistory ? 'STOCK HISTORY' : 'MY STOCKS');
  // Marks that the opening has been dealt with. It is a ref because setting it must not cause
  // another draw.
  const opened = useRef(false);
  // Opening on STOCK HISTORY counts as a change of sub-tab.
  useEffect(() => {
    // The effect runs again after each change of sub-tab and whenever the parent passes a new
    // callback. By then `choose` has already sent its event, so without this return a tap would be
    // counted twice.
    if (opened.current) return;
    opened.current = true;
    if (tab !== 'MY STOCKS') sendScreenViewEvent(tab);
  }, [tab, sendScreenViewEvent]);

  const choose = (next: SubTab): void => {
    // A tap on the sub-tab already shown sends no event and leaves its body mounted, with whatever
    // state that body holds.
    if (next === tab) return;
    sendScreenViewEvent(next);
    setTab(next);
  };

  return (
    <View testID="portfolio-tabs" style={{ backgroundColor: Helper.getThemeColor('primary') }}>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: Helper.getThemeColor('portfolioTabsBackground') }]}
      >
        {SUB_TABS.map((label) => {
          const selected = label === tab;
          return (
            <Pressable
              key={label}
              testID={`portfolio-subtab-${label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => choose(label)}
              style={styles.tab}
            >
              <Text style={[styles.label, selected ? styles.selected : styles.unselected]}>{label}</Text>
              {selected ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      <BottomView {...props} tab={tab} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14, paddingBottom: 10 },
  label: { fontFamily: Fonts.bold, fontSize: 14, letterSpacing: 0.5 },
  selected: { color: Colors.white },
  unselected: { color: Colors.faintWhite },
  underline: { marginTop: 6, width: 28, height: 3, borderRadius: 2, backgroundColor: Colors.white },
  rounded: { borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden', backgroundColor: Colors.white },
});

/** Each body follows its own slices; the tab's redraws do not reach it. */
export default memo(PortfolioTabs);
