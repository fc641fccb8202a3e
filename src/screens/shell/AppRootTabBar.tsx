import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import AppIcon from '../../components/AppIcon';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

export interface TabBarColours {
  /** The market's primary colour: the current tab's glyph and title. */
  primary: string;
  /** The other tabs' glyphs. */
  text: string;
  /** The current tab's pill. */
  selectedBackground: string;
}

interface Props {
  currentTab: TabKey;
  colours: TabBarColours;
  onPress(tab: TabKey): void;
}

// The bottom tab bar: one tab per configured tab, the current one twice as
// wide as each other, with its title beside the glyph; the app's navigation
// landmark.
function AppRootTabBarView({ currentTab, colours, onPress }: Props): React.JSX.Element {
  return (
    <View testID="bottom-tab-bar" role="navigation">
      <View accessibilityRole="tablist" style={styles.bar}>
        {AppConfig.bottomTabs.map((tab) => {
          const current = tab.key === currentTab;
          const colour = current ? colours.primary : colours.text;
          const pillColour = current ? colours.selectedBackground : '#FFF';
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              accessibilityLabel={tab.title}
              onPress={() => onPress(tab.key)}
              style={[styles.button, { flex: current ? 2 : 1 }]}
            >
              <View style={[styles.pill, { backgroundColor: pillColour, borderColor: pillColour }]}>
                <AppIcon name={tab.icon} size={tab.iconSize} color={colour} style={{ fontSize: tab.iconSize }} />
                {current ? (
                  <Text numberOfLines={1} style={[styles.title, { color: colour }]}>
                    {tab.title}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The main screen redraws on every store notice (price pushes among them);
// the bar only when its tab, colours or handler change.
const AppRootTabBar = memo(AppRootTabBarView);
export default AppRootTabBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '100%',
  },
  title: { marginLeft: 6, fontSize: 14, fontFamily: Fonts.semiBold },
});
