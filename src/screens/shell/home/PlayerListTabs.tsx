/*
 * Draws a bar of three tabs with one player list beneath it, and keeps the chosen tab in its own
 * state, starting with the most popular players. A press goes through a short delay before it
 * reports the new label to the parent and switches the list. Only the chosen tab's list is
 * mounted, so no list keeps loaded rows or scroll position while another tab shows.
 */
import React, { useRef, useState, memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import PlayerList, { TAB_MOST_POPULAR, TAB_RISERS, TAB_TOP_BUYS } from '../PlayerList';
import { useLater } from '../../../components/useLater';
import { Colors } from '../../../theme/palettes';

export const LIST_TABS = [TAB_MOST_POPULAR, TAB_TOP_BUYS, TAB_RISERS] as const;

export interface PlayerListTabsProps {
  /**
   * Called with the label on each real change of tab, not for the tab shown at the start.
   */
  sendHomeScreenViewEvent: (label: string) => void;
  isInitRetry: boolean;
}

function PlayerListTabsView({ sendHomeScreenViewEvent, isInitRetry }: PlayerListTabsProps): React.JSX.Element {
  const [selected, setSelected] = useState<string>(TAB_MOST_POPULAR);
  const selectedRef = useRef(selected);
  // Renewed at each draw because the delayed callback in choose still holds the selected value of
  // the draw it was made in. Through the ref, a second press on the same tab finds it already
  // chosen and sends no second event.
  selectedRef.current = selected;
  const later = useLater();

  const choose = (label: string) => {
    later(() => {
      if (label === selectedRef.current) return;
      sendHomeScreenViewEvent(label);
      setSelected(label);
    }, 100);
  };

  // isInitRetry governs the most popular list alone: false unmounts it, and true mounts a new one.
  // The other two tabs show their lists either way.
  return (
    <View style={styles.panel}>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        style={styles.barLine}
        contentContainerStyle={styles.bar}
      >
        {LIST_TABS.map((label) => {
          const on = label === selected;
          return (
            <Pressable
              key={label}
              testID={`list-tab-${label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => choose(label)}
              style={styles.tab}
            >
              <Text style={[styles.label, on ? styles.labelOn : null]}>{label}</Text>
              <View style={[styles.marker, on ? null : styles.markerOff]} />
            </Pressable>
          );
        })}
      </ScrollView>
      {/* A new list per tab (the key): switching drops the old one and loads afresh. */}
      {selected === TAB_MOST_POPULAR ? (
        isInitRetry ? (
          <PlayerList key={TAB_MOST_POPULAR} tabLabel={TAB_MOST_POPULAR} />
        ) : null
      ) : (
        <PlayerList key={selected} tabLabel={selected} />
      )}
    </View>
  );
}

/**
 * An unselected tab keeps its marker, only transparent, so labels do not shift when the selection
 * moves.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    flexGrow: 1,
  },
  barLine: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dividerLight },
  bar: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingTop: 16, alignItems: 'center' },
  label: { fontFamily: 'Rajdhani-SemiBold', fontSize: 15, color: '#9A9CAE' },
  labelOn: { color: Colors.black },
  marker: { width: 30, height: 3, backgroundColor: '#FFC915', marginTop: 8, borderRadius: 2 },
  markerOff: { backgroundColor: 'transparent' },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(PlayerListTabsView);
