import { Platform } from 'react-native';
import { Fonts } from './fonts';
import { FreeMarketPalette, RealMarketPalette } from './palettes';

// Style variables handed to the shared UI pieces (tab bar, buttons, text) for
// the market in use. Only the tab-bar text colours differ between the markets,
// and only on iOS do they come from the palettes; elsewhere the app's own
// screens colour themselves through ThemeHelper.
export interface KitVariables {
  fontFamily: string;
  tabBarTextColor: string;
  tabBarActiveTextColor: string;
}

export const FreeMarketKitVariables: KitVariables = {
  fontFamily: Fonts.regular,
  tabBarTextColor: Platform.OS === 'ios' ? FreeMarketPalette.tabBarTextColor : '#bfc6ea',
  tabBarActiveTextColor: Platform.OS === 'ios' ? FreeMarketPalette.primary : '#fff',
};

export const RealMarketKitVariables: KitVariables = {
  fontFamily: Fonts.regular,
  tabBarTextColor: Platform.OS === 'ios' ? RealMarketPalette.tabBarTextColor : '#bfc6ea',
  tabBarActiveTextColor: Platform.OS === 'ios' ? RealMarketPalette.primary : '#fff',
};
