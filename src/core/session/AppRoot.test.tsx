import { createNavigationContainerRef } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, render, waitFor } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createApiClient } from '../api/ApiClient';
import { createFakeTransport, ok, refusal } from '../api/fakeTransport';
import type { ApiClient } from '../api/types';
import { url } from '../api/url';
import { AppRoot } from './AppRoot';

const START_UP_PATHS = [url.personalData.personalData, url.notifications.notices];

function mount(
  secure: Record<string, string> = {},
  storage: Record<string, string> = {},
  prepare: (platform: FakePlatform) => void = () => undefined,
) {
  const platform: FakePlatform = createFakePlatform({ secure, storage });
  prepare(platform);
  const fake = createFakeTransport().otherwise(ok({}));
  const api: ApiClient = createApiClient({
    baseURL: 'https://server.test',
    transport: fake.transport,
    storage: platform.secureStorage,
  });
  const store = configureStore({ reducer: { empty: (state: null = null) => state } });
  const shownAtStartUp: (string | undefined)[] = [];
  const navigation = createNavigationContainerRef();
  const routeName = () =>
    navigation.isReady() ? navigation.getRootState()?.routes[0]?.name : undefined;
  // Sends the start-up calls without waiting for them, as the store's loading does.
  const startUpLoading = async () => {
    shownAtStartUp.push(routeName());
    for (const path of START_UP_PATHS) void api.get(path).catch(() => undefined);
  };
  const view = render(
    <AppRoot
      platform={platform}
      api={api}
      store={store}
      startUpLoading={startUpLoading}
      navigationRef={navigation}
    />,
  );
  return { platform, fake, api, view, routeName, shownAtStartUp };
}

describe('session restore', () => {
  test.each([
    ['no stored record', {}],
    ['a stored "{}"', { userStorage: '{}' }],
    ['a record without accessToken', { userStorage: JSON.stringify({ refreshToken: 'r' }) }],
    ['a record with an empty accessToken', { userStorage: JSON.stringify({ accessToken: '' }) }],
    ['a text that is not JSON', { userStorage: '{"accessToken":' }],
  ])('%s shows the sign-in stack', async (_name, secure) => {
    const { routeName, platform, fake, shownAtStartUp } = mount(secure);
    await waitFor(() => expect(routeName()).toBe('LogInToAppStack'));
    expect(platform.secureStorage.values.get('userStorage')).toBe('{}');
    expect(platform.storage.values.has('secondLaunch')).toBe(false);
    expect(platform.events).toContain('statusBar.visible=true');
    expect(platform.events).not.toContain('launchScreen.hide');
    expect(fake.calls).toHaveLength(0);
    expect(shownAtStartUp).toHaveLength(0);
  });

  test('a stored record shows the tabs after the start-up calls went out with its token', async () => {
    const record = { accessToken: 'tok-1', refreshToken: 'ref-1', login: 'u1', extra: { a: 1 } };
    const { routeName, platform, fake, shownAtStartUp } = mount({
      userStorage: JSON.stringify(record),
    });
    expect(routeName()).toBe('Splash');
    await waitFor(() => expect(routeName()).toBe('TabStack'));
    expect(shownAtStartUp).toEqual(['Splash']);
    expect(fake.calls.map((c) => c.headers.Authorization)).toEqual(
      START_UP_PATHS.map(() => 'Bearer tok-1'),
    );
    expect(JSON.parse(platform.secureStorage.values.get('userStorage') ?? '')).toEqual(record);
    expect(platform.events).toEqual(
      expect.arrayContaining(['statusBar.visible=true', 'launchScreen.hide']),
    );
  });

  test('a failed storage read counts as no stored session', async () => {
    const { routeName } = mount({ userStorage: JSON.stringify({ accessToken: 't' }) }, {}, (p) =>
      p.secureStorage.failWith(new Error('keychain locked')),
    );
    await waitFor(() => expect(routeName()).toBe('LogInToAppStack'));
  });

  test('a refused session signs out: sign-in stack, record gone, secondLaunch kept', async () => {
    const { routeName, platform, fake, api } = mount(
      { userStorage: JSON.stringify({ accessToken: 'tok-1', refreshToken: 'r' }) },
      { secondLaunch: 'true' },
    );
    await waitFor(() => expect(routeName()).toBe('TabStack'));
    fake.on('GET', url.personalData.balance, refusal(401, 'Сессия завершена'));
    await act(async () => {
      await expect(api.get(url.personalData.balance)).resolves.toMatchObject({ status: 401 });
    });
    await waitFor(() => expect(routeName()).toBe('LogInToAppStack'));
    expect(platform.secureStorage.values.has('userStorage')).toBe(false);
    expect(platform.storage.values.get('secondLaunch')).toBe('true');
    expect(api.getAccessToken()).toBeNull();
  });
});
