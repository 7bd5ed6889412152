import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { FakePlatform } from '../platform/fake';
import { initApp, setupStore } from '../store';
import { createApiClient } from '../core/api/ApiClient';
import type { FakeTransport } from './fakeTransport';
import { AppRoot } from '../app/AppRoot';
import type { RootStackParamList } from '../app/navigation/types';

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
  const api = createApiClient({
    baseURL: 'https://server.test',
    transport: fake.transport,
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
    />,
  );
  return { api, store, navigation, view };
}
