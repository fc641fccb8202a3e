/*
 * Builds the app's navigation as two nested native stacks and ties the back key to them. The root
 * stack holds "Main" and, above it, one route for each entry of routeScreens, whose code is loaded
 * on demand; "Main" is a stack of its own whose single screen, "Home", shows AppRoot. AppNavigator
 * attaches the container to the shared navigationRef, through which goBackOneRoute and code
 * outside the components reach the stacks, and passes route changes on to the back key module.
 */
import React, { useEffect } from 'react';
import { LogBox } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { afterRouteChange, installBackKey, setDefaultBackAction } from '../platform/backKey';
import { navigationRef, type MainStackParamList, type RootStackParamList } from './navigation';
import AppRoot from '../screens/shell/AppRoot';
import { lazyScreen } from '../components/lazyScreen';
import { withGuides } from '../screens/tutorial/loadGuides';

// Screens off the first road, loaded when first shown (or earlier, once the
// first rows are drawn). Those that host a step of the guided first trade
// come with its guides.
const Login = lazyScreen('Login', () => import('../screens/signin/Login'));
const InviteFriends = lazyScreen('InviteFriends', () => import('../screens/signin/InviteFriends'));
/**
 * Shown under the route "Player", so navigating to "PlayerProfile" finds no route. The wrapper
 * goes around the loader, not the component.
 */
const PlayerProfile = lazyScreen(
  'PlayerProfile',
  withGuides(() => import('../screens/market/PlayerProfile')),
);
const Filter = lazyScreen('Filter', () => import('../screens/market/Filter'));
const CreatePortfolio = lazyScreen('CreatePortfolio', () => import('../screens/market/CreatePortfolio'));
const ScoringExplained = lazyScreen('ScoringExplained', () => import('../screens/market/ScoringExplained'));
const ScoringExplainedDetails = lazyScreen(
  'ScoringExplainedDetails',
  () => import('../screens/market/ScoringExplainedDetails'),
);
const Wallet = lazyScreen('Wallet', () => import('../screens/account/Wallet'));
const BuyCoins = lazyScreen('BuyCoins', () => import('../screens/account/BuyCoins'));
const PaymentGateway = lazyScreen('PaymentGateway', () => import('../screens/account/PaymentGateway'));
const VerifyAccount = lazyScreen('VerifyAccount', () => import('../screens/account/VerifyAccount'));
const WithdrawAmount = lazyScreen('WithdrawAmount', () => import('../screens/account/WithdrawAmount'));
const ProfileSettings = lazyScreen('ProfileSettings', () => import('../screens/account/ProfileSettings'));
const ContactUs = lazyScreen('ContactUs', () => import('../screens/shell/ContactUs'));
const WebRedirection = lazyScreen('WebRedirection', () => import('../screens/shell/WebRedirection'));
const Notifications = lazyScreen('Notifications', () => import('../screens/shell/Notifications'));
const DailyInsights = lazyScreen('DailyInsights', () => import('../screens/shell/DailyInsights'));
const DailyInsightDetails = lazyScreen('DailyInsightDetails', () => import('../screens/shell/DailyInsightDetails'));
const HoldTutorial = lazyScreen(
  'HoldTutorial',
  withGuides(() => import('../screens/tutorial/HoldTutorial')),
);

// Runs once, when the module loads, and turns off the on-screen log notices in development builds
// only.
if (__DEV__) LogBox.ignoreAllLogs(true);

const RootStack = createNativeStackNavigator<RootStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

/**
 * The inner stack is what gives AppRoot a route name, "Home", apart from "Main". Both stacks hide
 * the built-in header, otherwise each would draw its own bar over the screens.
 */
function MainNavigator(): React.JSX.Element {
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <MainStack.Screen name="Home" component={AppRoot} />
    </MainStack.Navigator>
  );
}

/** The routes pushed over "Main", in order; each shows the screen of its name except "Player". */
export const routeScreens = {
  Login,
  Player: PlayerProfile,
  Wallet,
  Filter,
  ContactUs,
  WebRedirection,
  CreatePortfolio,
  BuyCoins,
  PaymentGateway,
  VerifyAccount,
  WithdrawAmount,
  ProfileSettings,
  InviteFriends,
  Notifications,
  HoldTutorial,
  DailyInsights,
  DailyInsightDetails,
  ScoringExplained,
  ScoringExplainedDetails,
} as const;

type PushedRoute = keyof typeof routeScreens;
/**
 * Object.keys keeps the order in which the entries are written, so that order becomes the order of
 * the routes. It is typed as string[], hence the cast back to the known keys.
 */
const pushedRoutes = Object.keys(routeScreens) as PushedRoute[];

// The back key closes the top route; on "Main" nothing is left to close.
function goBackOneRoute(): boolean {
  // Readiness is asked first, since the ref may have no container yet. False means the press was
  // not used: with two routes above "Main", two calls return true and the third returns false.
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export function AppNavigator(): React.JSX.Element {
  // The empty dependency list sets the back key up once per mount, not on each render, and the
  // returned function undoes both steps in reverse order.
  useEffect(() => {
    const stopDefault = setDefaultBackAction(goBackOneRoute);
    const stopKey = installBackKey();
    return () => {
      stopKey();
      stopDefault();
    };
  }, []);
  // "Main" is declared by hand ahead of the mapped routes because it has no entry in routeScreens.
  // The screens take different props, so each is cast to one common component type to fit the
  // loop.
  return (
    // Child navigation lets any screen open "Home" by name: it closes the
    // routes above "Main" and shows AppRoot.
    <NavigationContainer ref={navigationRef} navigationInChildEnabled onStateChange={afterRouteChange}>
      <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <RootStack.Screen name="Main" component={MainNavigator} />
        {pushedRoutes.map((name) => (
          <RootStack.Screen key={name} name={name} component={routeScreens[name] as React.ComponentType<object>} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
