/*
 * Turns the market held in the store into colours, a coin picture and a tutorial button. The
 * colour readers go through palette(), which picks the Free palette for the exact text 'free' and
 * the Real one for anything else, a missing market included; the tab-bar text is the exception.
 * getThemeColor reaches the same readers by name. The switching functions change the very record
 * these readers look at, so the next call already sees the new market.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { store } from '../store';
import { lookup } from './values';
import { FreeMarketPalette, RealMarketPalette, type MarketPalette } from '../theme/palettes';
import CoinToken from '../assets/images/CoinToken';
import SkipTutorialButton from '../components/SkipTutorialButton';

// Everything about the look of the market in use. The market is read from the
// store's current state at each call, so a switch is seen at once.

type ColorName =
  | 'primary'
  | 'primaryGradient'
  | 'tabBarTextColor'
  | 'primary10'
  | 'summaryBackground'
  | 'summaryTitle'
  | 'summaryButtonBackground'
  | 'summaryButtonText'
  | 'summarySeparator'
  | 'portfolioTabsBackground'
  | 'androidStatusbarColor';

interface ThemeRecordLike {
  theme?: unknown;
  [key: string]: unknown;
}

function themeRecord(): ThemeRecordLike | undefined {
  return (store.getState() as unknown as { theme?: ThemeRecordLike }).theme;
}

function palette(): MarketPalette {
  return getStoreThemeIsFree() ? FreeMarketPalette : RealMarketPalette;
}

/**
 * A market that is not text counts as missing, which makes getStoreThemeIsFree false and the next
 * toggle choose 'free'.
 */
export function getStoreTheme(): string | undefined {
  const theme = themeRecord()?.theme;
  return typeof theme === 'string' ? theme : undefined;
}

export function getStoreThemeIsFree(): boolean {
  return getStoreTheme() === 'free';
}

export const themeColor = (): string => palette().primary;
export const primaryGradient = (): readonly [string, string, string] => palette().primaryGradient;
// The tab-bar text keeps the Free Market's grey in both markets.
export const tabBarTextColor = (): string => FreeMarketPalette.tabBarTextColor;
export const primary10Color = (): string => palette().primary10;
export const summaryBackground = (): string => palette().summaryBackground;
export const summaryTitle = (): string => palette().summaryTitle;
export const summaryButtonBackground = (): string => palette().summaryButtonBackground;
export const summaryButtonText = (): string => palette().summaryButtonText;
export const summarySeparator = (): string => palette().summarySeparator;
export const portfolioTabsBackground = (): string => palette().portfolioTabsBackground;
/**
 * Takes the palette's androidToolbarColor field; the status bar has no separate entry here.
 */
export const getAndroidStatusbarColor = (): string => palette().androidToolbarColor;

/**
 * Holds functions rather than colours. Storing the colours would fix them to the market in use
 * when the module loads. The Record type makes the compiler demand an entry for each ColorName.
 */
const lookups: Record<ColorName, () => string | readonly string[]> = {
  primary: themeColor,
  primaryGradient,
  tabBarTextColor,
  primary10: primary10Color,
  summaryBackground,
  summaryTitle,
  summaryButtonBackground,
  summaryButtonText,
  summarySeparator,
  portfolioTabsBackground,
  androidStatusbarColor: getAndroidStatusbarColor,
};

/**
 * The overloads give a known name its exact type, three colours for the gradient and one text
 * otherwise. A name known just as a string may come back undefined.
 */
export function getThemeColor(name: 'primaryGradient'): readonly [string, string, string];
export function getThemeColor(name: Exclude<ColorName, 'primaryGradient'>): string;
export function getThemeColor(name: string): string | readonly string[] | undefined;
export function getThemeColor(name: string): string | readonly string[] | undefined {
  // The optional call turns an unknown name into undefined instead of an error.
  return lookup<() => string | readonly string[]>(lookups, name)?.();
}

export function getBottomTabSelectedBackgroundColor(): string {
  return palette().bottomTabSelectedBackgroundColor;
}

// Writes the market straight into the current theme record: no action and no
// notification. Callers dispatch CHANGE_THEME afterwards so screens redraw.
export function setStoreTheme(market: string): void {
  const record = themeRecord();
  // Without a theme record the write is dropped silently.
  if (record) record.theme = market;
}

export function toggleTheme(): void {
  // Anything other than 'free' goes to 'free', so 'gold' or a missing market does not return to
  // its earlier value after two toggles.
  setStoreTheme(getStoreTheme() === 'free' ? 'real' : 'free');
}

export function getCoinToken(size: number, style?: StyleProp<ViewStyle>): React.ReactElement {
  // The market is narrowed to two values, so CoinToken gets 'real' for an unrecognised market as
  // well. createElement is used because a .ts file cannot hold JSX.
  return React.createElement(CoinToken, { market: getStoreThemeIsFree() ? 'free' : 'real', size, style });
}

export function getSkipTutorialButton(onPress: () => void, style?: StyleProp<ViewStyle>): React.ReactElement {
  return React.createElement(SkipTutorialButton, { onPress, style });
}

const ThemeHelper = {
  getThemeColor,
  themeColor,
  primaryGradient,
  tabBarTextColor,
  primary10Color,
  summaryBackground,
  summaryTitle,
  summaryButtonBackground,
  summaryButtonText,
  summarySeparator,
  portfolioTabsBackground,
  getAndroidStatusbarColor,
  getBottomTabSelectedBackgroundColor,
  getStoreTheme,
  getStoreThemeIsFree,
  setStoreTheme,
  toggleTheme,
  getCoinToken,
  getSkipTutorialButton,
};

export default ThemeHelper;
