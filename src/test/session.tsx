import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { FakePlatform } from '../platform/fake';
import { initApp, setupStore } from '../store';
import { createApiClient } from '../core/api/ApiClient';
import { createConnectivity } from '../core/connectivity';
import type { FakeTransport } from './fakeTransport';
import { AppRoot } from '../root/AppRoot';
import type { RootStackParamList } from '../root/navigation/types';

/**
 * The whole app on a fake platform and transport, with the real client,
 * store and navigators, for tests. `beforeStartUp` runs as the splash screen
 * starts the start-up loading.
 */
export function renderAppRoot(
  platform: FakePlatform,
  fake: FakeTransport,
  { beforeStartUp }: { beforeStartUp?: () => void } = {},
) {
  const connectivity = createConnectivity(fake.transport);
  const api = createApiClient({
    baseURL: 'https://server.test',
    transport: connectivity.transport,
    storage: platform.secureStorage,
  });
  const store = setupStore(undefined, { api, platform });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <AppRoot
      platform={platform}
      api={api}
      store={store}
      startUpLoading={() => {
        beforeStartUp?.();
        return store.dispatch(initApp());
      }}
      navigationRef={navigation}
      connectivity={connectivity}
    />,
  );
  return { api, store, navigation, view, connectivity };
}

/** Route names from the root navigator to the focused screen; none before the container is ready. */
export function focusedRoutes(navigation: {
  isReady(): boolean;
  getRootState(): unknown;
}): string[] {
  const names: string[] = [];
  let state = navigation.isReady() ? (navigation.getRootState() as NavigationState) : undefined;
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}
