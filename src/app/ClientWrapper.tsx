import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { ApolloProvider } from '@apollo/client';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { AppConfig, type EnvironmentName } from './AppConfig';
import { buildApolloClient, type BuiltClient, type Credentials } from './apolloClient';
import { AppNavigator } from './routes';
import { persistor, store } from '../store';
import Helper from '../helpers/Helper';
import CommonLoading from '../components/CommonLoading';
import { TourProvider } from '../components/tour';
import { showToast } from '../platform/toast';
import { signOutForRefusedToken } from '../screens/shell/refusedToken';

export const ENV_TOAST_DELAY_MS = 1500;

function currentCredentials(): Credentials {
  return { isAuthenticated: Helper.isAuthenticated(), token: Helper.getJWToken() };
}

// Builds the GraphQL client for the environment of the preference "currEnv"
// and rebuilds it after every cache clear, which is how a change of user
// reaches the WebSocket's credentials. Until the first client stands it shows
// the spinner; a rebuild swaps the client without going back to it. A token
// the server refuses signs the user out, which clears the cache and so gives
// a signed-out client.
export default function ClientWrapper(): React.JSX.Element {
  const [built, setBuilt] = useState<BuiltClient | null>(null);
  const latestBuild = useRef(0);
  const mounted = useRef(true);
  const current = useRef<BuiltClient | null>(null);

  const build = useCallback(() => {
    const buildNumber = ++latestBuild.current;
    Helper.getCurrEnv((env: EnvironmentName) => {
      // A later clear started a newer build, or the wrapper is gone.
      if (!mounted.current || buildNumber !== latestBuild.current) return;
      if (env !== 'prod') {
        AppConfig.isProd = false;
        setTimeout(() => showToast(`You are currently on ${env}`), ENV_TOAST_DELAY_MS);
      } else {
        AppConfig.isProd = true;
      }
      const next: BuiltClient = buildApolloClient({
        endpoints: AppConfig.environments[env],
        credentials: currentCredentials,
        onTokenRefused: () => signOutForRefusedToken(store, next.client),
      });
      // Only a clear of the client in use rebuilds; a discarded one is left be.
      next.client.onClearStore(async () => {
        if (mounted.current && current.current === next) build();
      });
      current.current = next;
      setBuilt(next);
    });
  }, []);

  useLayoutEffect(() => {
    mounted.current = true;
    build();
    return () => {
      mounted.current = false;
    };
  }, [build]);

  // The discarded client closes its socket once the new one has taken over.
  useEffect(() => {
    if (!built) return undefined;
    return () => built.dispose();
  }, [built]);

  if (!built) return <CommonLoading />;
  return (
    <TourProvider>
      {Platform.OS === 'android' ? <StatusBar backgroundColor={Helper.getThemeColor('androidStatusbarColor')} /> : null}
      <ApolloProvider client={built.client}>
        <Provider store={store}>
          <PersistGate loading={<CommonLoading />} persistor={persistor}>
            <AppNavigator />
          </PersistGate>
        </Provider>
      </ApolloProvider>
    </TourProvider>
  );
}
