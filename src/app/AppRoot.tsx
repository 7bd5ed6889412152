import {
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { ApiProvider } from '../core/api/ApiContext';
import type { ApiClient } from '../core/api/types';
import type { AppStore } from '../store';
import { navigationTheme } from './navigation/navigationTheme';
import type { RootStackParamList } from './navigation/types';
import { TimeoutProvider } from '../core/countdown/TimeoutProvider';
import { AuthContext } from '../core/session/AuthContext';
import { GestureRoot } from './GestureRoot';
import { RootStackScreen } from './RootStackScreen';
import { createSessionOperations } from '../core/session/sessionOperations';
import { StartUpContext, type StartUpLoading } from '../core/session/StartUpContext';
import { AppNotices, updateNotice, type AppNotice } from './AppNotices';

/** Shown as the browser's page title where a screen has no header title of its own. */
export const APP_NAME = 'razaduzi';

/** The page title of a screen in the browser: its header title, else the app's name. */
export function documentTitle(options: { title?: string } | undefined): string {
  const title = options?.title?.trim();
  return title ? title : APP_NAME;
}

const documentTitleOptions = { formatter: documentTitle };

export interface AppRootProps {
  platform: Platform;
  api: ApiClient;
  store: AppStore;
  /** The start-up loading a restored session runs (the store's `initApp`). */
  startUpLoading: StartUpLoading;
  linking?: LinkingOptions<RootStackParamList>;
  /** Lets the caller (push opening, tests) see and move the navigation. */
  navigationRef?: RefObject<NavigationContainerRef<RootStackParamList> | null>;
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
    <GestureRoot>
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
                    documentTitle={documentTitleOptions}
                  >
                    <SafeAreaProvider>
                      <View style={styles.screens}>
                        <RootStackScreen userToken={userToken} loading={loading} />
                      </View>
                      <RootNotices platform={platform} />
                    </SafeAreaProvider>
                  </NavigationContainer>
                </StartUpContext.Provider>
              </Provider>
            </TimeoutProvider>
          </AuthContext.Provider>
        </ApiProvider>
      </PlatformProvider>
    </GestureRoot>
  );
}

/** The app-wide lines under the screens; the update check starts once the first screen is up. */
function RootNotices({ platform }: { platform: Platform }) {
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => {
    const stop = platform.appUpdate.onUpdateReady(() => setUpdateReady(true));
    platform.appUpdate.start();
    return stop;
  }, [platform]);
  const notices: AppNotice[] = [];
  if (updateReady) notices.push(updateNotice(() => platform.appUpdate.applyUpdate()));
  return <AppNotices notices={notices} />;
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
