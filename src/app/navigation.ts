/*
 * Ties the stack's route names to their parameter types and offers two run-time helpers for
 * working with them. The route map exists only at compile time, and the route-name and screen-prop
 * types derive from it, so a change to an entry reaches the code typed through them. The shared
 * ref can navigate only once a mounted navigation container holds it. The parameter reader returns
 * `unknown`, so its callers must narrow or cast the result.
 */
import { createNavigationContainerRef, type RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names and the parameters each route's screen reads. Parameters may be
// values, records or functions of the opener, called back later.
type Player = { id?: string; [field: string]: unknown };
/**
 * `never[]` lets a function with any parameter list be assigned here; passing arguments in a call
 * needs a cast first.
 */
type Callback = (...args: never[]) => unknown;

/**
 * Must stay a type alias: an interface has no implicit index signature and would fail the
 * library's param-list constraint.
 */
export type RootStackParamList = {
  Main: { screen?: 'Home' } | undefined;
  Login: { type?: string; source?: string; sourceScreen?: boolean | string } | undefined;
  Player:
    | {
        player?: Player;
        source?: string;
        position?: number | 'NA';
        isFromPortfolio?: boolean;
        openBackFromProfileScreen?: (player: Player) => void;
      }
    | undefined;
  Wallet: { source?: string; back?: () => void } | undefined;
  Filter:
    | {
        applyFilter?: (sort: unknown, countries: unknown, roles: unknown, ipl: unknown, cpl: unknown) => void;
        PRE_POPULATED_SORT?: Callback;
        PRE_POPULATED_COUNTRIES?: Callback;
        PRE_POPULATED_PLAYING_ROLES?: Callback;
        PRE_POPULATED_IPL?: Callback;
        PRE_POPULATED_CPL?: Callback;
        COUNTRY_CODE_LIST?: Callback;
        IPL_DATA?: Callback;
        CPL_TEAMS?: Callback;
        isPortfolioFlow?: boolean;
      }
    | undefined;
  ContactUs: undefined;
  WebRedirection: { title?: string; url?: string; trace?: string } | undefined;
  CreatePortfolio: { source?: string; playerInfo?: Player } | undefined;
  BuyCoins: { source?: string; requiredCoins?: number } | undefined;
  PaymentGateway:
    | {
        /**
         * Either form may arrive, so convert before adding: '100' + 18 gives '10018', not 118.
         */
        BASE_AMOUNT?: number | string;
        TOTAL_AMOUNT?: number | string;
        NAME?: string;
        STATE?: string;
        EMAIL?: string;
        onPaymentResponse?: (status: string, title: string, message: string) => void;
      }
    | undefined;
  VerifyAccount: undefined;
  WithdrawAmount: undefined;
  ProfileSettings: undefined;
  InviteFriends: undefined;
  Notifications: { back?: () => void; moveToMyStocks?: () => void; moveToStockHistory?: () => void } | undefined;
  HoldTutorial: { changePostBuyTutorialValue?: (value: boolean) => void } | undefined;
  DailyInsights: { dailyInsights?: unknown[] } | undefined;
  DailyInsightDetails: { data?: unknown } | undefined;
  ScoringExplained: undefined;
  ScoringExplainedDetails: { allCards?: unknown[]; currentPosition?: number } | undefined;
};

export type MainStackParamList = { Home: undefined };

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The navigation of the app, for pieces that live outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** One route parameter, or the default when the opener did not pass it. */
export function getParam<R extends RouteName, K extends string>(
  route: RouteProp<RootStackParamList, R> | { params?: unknown },
  name: K,
  fallback: unknown = undefined,
): unknown {
  const params = route.params as Record<string, unknown> | undefined;
  // Only `undefined` falls back, so null, 0, false and '' are returned as passed: `requiredCoins`
  // 0 with fallback 50 gives 0. `name` is not checked against the route's keys, so a misspelled
  // one compiles and yields the fallback.
  return params && params[name] !== undefined ? params[name] : fallback;
}
