import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import type { Store } from '@reduxjs/toolkit';
import { useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformProvider } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/types';
import { ApiProvider } from '../api/ApiContext';
import type { ApiClient } from '../api/types';
import { TimeoutProvider } from '../countdown/TimeoutProvider';
import { AuthContext } from './AuthContext';
import { RootStackScreen } from './RootStackScreen';
import { createSessionOperations } from './sessionOperations';
import { StartUpContext, type StartUpLoading } from './StartUpContext';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff' },
};

export interface AppRootProps {
  platform: Platform;
  api: ApiClient;
  store: Store;
  /** The start-up loading a restored session runs (the store's `initApp`). */
  startUpLoading: StartUpLoading;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  linking?: LinkingOptions<any>;
  /** Lets the caller (push opening, tests) see and move the navigation. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  navigationRef?: RefObject<NavigationContainerRef<any> | null>;
}

/**
 * The root view: owns the session, the countdown and the store for the life
 * of the process, and shows the one route the session calls for.
 */
export function AppRoot({
  platform,
  api,
  store,
  startUpLoading,
  linking,
  navigationRef,
}: AppRootProps) {
  const [userToken, setUserToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Created once: the pair must not change while the view lives, and the
  // response handler is installed with it before any screen can call.
  const [session] = useState(() => {
    const operations = createSessionOperations({ platform, api, setUserToken, setLoading });
    api.installResponseHandler(operations);
    return operations;
  });

  return (
    <GestureHandlerRootView style={styles.fill}>
      <PlatformProvider platform={platform}>
        <ApiProvider api={api}>
          <AuthContext.Provider value={session}>
            <TimeoutProvider>
              <Provider store={store}>
                <StartUpContext.Provider value={startUpLoading}>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navigationTheme}
                    linking={linking}
                  >
                    <SafeAreaProvider>
                      <RootStackScreen userToken={userToken} loading={loading} />
                    </SafeAreaProvider>
                  </NavigationContainer>
                </StartUpContext.Provider>
              </Provider>
            </TimeoutProvider>
          </AuthContext.Provider>
        </ApiProvider>
      </PlatformProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
