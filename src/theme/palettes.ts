// The two market palettes. Both records carry the same keys; ThemeHelper picks
// one by the market held in the store.
export interface MarketPalette {
  primary: string;
  primaryGradient: readonly [string, string, string];
  primary10: string;
  tabBarTextColor: string;
  summaryBackground: string;
  summaryTitle: string;
  summaryButtonBackground: string;
  summaryButtonText: string;
  summarySeparator: string;
  portfolioTabsBackground: string;
  androidToolbarColor: string;
  bottomTabSelectedBackgroundColor: string;
  switchActive: string;
  switchInactive: string;
}

export const FreeMarketPalette: MarketPalette = {
  primary: '#1478F2',
  primaryGradient: ['#1478F2', 'rgba(20, 120, 242, 0.90)', 'rgba(20, 120, 242, 0.80)'],
  primary10: 'rgba(20, 120, 242, 0.94)',
  tabBarTextColor: '#737373',
  summaryBackground: '#105FBF',
  summaryTitle: '#ABD4E6',
  summaryButtonBackground: '#DDF0FF',
  summaryButtonText: '#1478F2',
  summarySeparator: '#6B349A',
  portfolioTabsBackground: '#105FBF',
  androidToolbarColor: '#105FBF',
  bottomTabSelectedBackgroundColor: '#DDF0FF',
  switchActive: '#4D406A',
  switchInactive: '#161694',
};

export const RealMarketPalette: MarketPalette = {
  primary: '#58169A',
  primaryGradient: ['#58169A', 'rgba(88, 22, 154, 0.90)', 'rgba(88, 22, 154, 0.80)'],
  primary10: 'rgba(88, 22, 154, 0.94)',
  tabBarTextColor: '#737373',
  summaryBackground: '#48138C',
  summaryTitle: '#CEBEF5',
  summaryButtonBackground: '#CEBEF5',
  summaryButtonText: '#532DAF',
  summarySeparator: '#6B349A',
  portfolioTabsBackground: '#48096F',
  androidToolbarColor: '#48096F',
  bottomTabSelectedBackgroundColor: '#ECE7F8',
  switchActive: '#4D406A',
  switchInactive: '#161694',
};

// Shared colours that do not depend on the market.
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  rise: '#0E9828',
  riseBackground: '#D1EFDB',
  fall: '#E63425',
  fallBackground: '#FBE6E4',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  text: '#1D1D1D',
  mutedText: '#737373',
  // Account screens: the withdrawal slider and links, rules, cards, disabled buttons, pending strips
  accountPurple: '#6B2FB3',
  accountPurpleLight: '#E4D8F5',
  line: '#E6E6E6',
  surfaceMuted: '#F4F4F6',
  disabledFill: '#DADADA',
  pending: '#E07B00',
  pendingBackground: '#FFF1E0',
  // Sheets, forms and pages of the shell
  accentRed: '#F21B50',
  accentRedDark: '#D61544',
  send: '#00BA56',
  sendBusy: '#BBBBBB',
  errorText: '#E63425',
  stepOn: '#FC8B08',
  stepOff: '#DEDEDE',
  faintDivider: '#EEEEEE',
  hintText: '#8A8A8A',
  fieldLine: '#C8C8C8',
  // Portfolio tab: table rules and titles, the hold pop-up's dim, the pending hold mark, faint labels on colour
  hairline: '#E3E5EA',
  lightDim: 'rgba(0, 0, 0, 0.15)',
  holdPending: '#F29D0C',
  tableTitle: '#81839A',
  faintWhite: 'rgba(255, 255, 255, 0.56)',
  accent: '#F21B50',
  go: '#00BA56',
  link: '#1478F2',
  waiting: '#2C9EFF',
  rewardPanel: '#6642BC',
  rewardBand: '#4E2C9E',
  rewardYellow: '#FFE200',
  faceBox: '#FBD3E0',
  lightPanel: '#DDF0FF',
  faintBorder: '#CECECE',
  // Buying coins: the end of the balance panel's gradient, the buy button, tags and the verify button
  accountGradientEnd: '#2A0B4F',
  buyGreen: '#17972C',
  popularTag: '#FFC93C',
  verifyBlue: '#1478F2',
  // Text levels, from the strongest.
  textStrong: '#2C3239',
  textBody: '#4A4A4A',
  textSecondary: '#515A64',
  textSubtle: '#81839A',
  // Lines between rows and sections.
  divider: '#D5D8E0',
  dividerLight: '#E4E6EC',
  // Surfaces.
  surfaceGrey: '#F0F0F0',
  // The buy action, and the Free Market's blue where a screen draws it itself.
  buy: '#00BA56',
  primaryBlue: '#1478F2',
  tutorialShade: '#00000080',
  tutorialClear: '#00000000',
  tutorialYellow: '#FCB100',
  tutorialRed: '#E7323C',
  tutorialPurple: '#5B2A86',
  tutorialBand: 'rgba(120, 60, 190, 0.35)',
  tutorialTeal: '#18A999',
  tutorialOrange: '#F2792B',
  tutorialDot: 'rgba(252, 177, 0, 0.25)',
};

// Chosen options (sort and filter screen) by market, and the greys of the
// options not chosen.
export const ChoiceColors = {
  free: { border: '#1478F2', background: '#DDF0FF', text: '#1478F2' },
  real: { border: '#BAA9E3', background: '#E8E4FA', text: '#6642BC' },
  idleBorder: '#9B9B9B',
  idleText: '#737373',
  cellBorder: '#E1E1E1',
  blankCell: '#F4F4F4',
  divider: '#E8E8E8',
};

// The player list's search row, selection strip and create button.
export const BrowseColors = {
  screen: '#FFFFFF',
  searchField: '#F4F5F7',
  filterDot: '#E63425',
  chip: '#FFD23F',
  chipText: '#1D1D1D',
  stripText: '#FFFFFF',
  createEnabled: '#00BA56',
  createDisabledBorder: '#CBCACA',
  createDisabledText: '#9B9B9B',
  screenGrey: '#F2F2F2',
  pageMark: '#FA841E',
  pageMarkIdle: '#D6D6D6',
  stepperBorder: '#DADADA',
  tooltipBackdrop: 'rgba(0, 0, 0, 0.15)',
};
