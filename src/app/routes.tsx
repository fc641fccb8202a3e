import React, { useEffect } from 'react';
import { LogBox } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { armBrowserBack, installBrowserBackKey, setDefaultBackAction } from '../platform/backKey';
import { navigationRef, type MainStackParamList, type RootStackParamList } from './navigation';
import AppRoot from '../screens/shell/AppRoot';
import Login from '../screens/signin/Login';
import InviteFriends from '../screens/signin/InviteFriends';
import PlayerProfile from '../screens/market/PlayerProfile';
import Filter from '../screens/market/Filter';
import CreatePortfolio from '../screens/market/CreatePortfolio';
import ScoringExplained from '../screens/market/ScoringExplained';
import ScoringExplainedDetails from '../screens/market/ScoringExplainedDetails';
import Wallet from '../screens/account/Wallet';
import BuyCoins from '../screens/account/BuyCoins';
import PaymentGateway from '../screens/account/PaymentGateway';
import VerifyAccount from '../screens/account/VerifyAccount';
import WithdrawAmount from '../screens/account/WithdrawAmount';
import ProfileSettings from '../screens/account/ProfileSettings';
import ContactUs from '../screens/shell/ContactUs';
import WebRedirection from '../screens/shell/WebRedirection';
import Notifications from '../screens/shell/Notifications';
import DailyInsights from '../screens/shell/DailyInsights';
import DailyInsightDetails from '../screens/shell/DailyInsightDetails';
import HoldTutorial from '../screens/tutorial/HoldTutorial';

if (__DEV__) LogBox.ignoreAllLogs(true);

const RootStack = createNativeStackNavigator<RootStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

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
const pushedRoutes = Object.keys(routeScreens) as PushedRoute[];

// The back key closes the top route; on "Main" nothing is left to close.
function goBackOneRoute(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export function AppNavigator(): React.JSX.Element {
  useEffect(() => {
    const stopDefault = setDefaultBackAction(goBackOneRoute);
    const stopBrowser = installBrowserBackKey();
    return () => {
      stopBrowser();
      stopDefault();
    };
  }, []);
  return (
    // Child navigation lets any screen open "Home" by name: it closes the
    // routes above "Main" and shows AppRoot.
    <NavigationContainer ref={navigationRef} navigationInChildEnabled onStateChange={armBrowserBack}>
      <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <RootStack.Screen name="Main" component={MainNavigator} />
        {pushedRoutes.map((name) => (
          <RootStack.Screen key={name} name={name} component={routeScreens[name] as React.ComponentType<object>} />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
