import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TestProviders } from '../../test/providers';
import { focusedRoutes } from '../../test/session';
import { makeTestStore, ok, settle } from '../../test/store';
import TabStackScreen from './TabStack';

// Navigations go through the container, which hands them to the deepest
// focused navigator — the same one a screen's own `navigate` starts from.
// Screens that are built read the store, the server and the countdown: they
// get a test store whose server answers every call with an empty payload.
function mount() {
  const ref = createNavigationContainerRef();
  const test = makeTestStore({ otherwise: ok({}) });
  render(
    <TestProviders test={test}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <TabStackScreen />
        </NavigationContainer>
      </SafeAreaProvider>
    </TestProviders>,
  );
  const go = (name: string, params?: object) =>
    act(() => ref.dispatch(CommonActions.navigate(name, params)));
  const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
  /** Route names from the root to the focused screen. */
  const focusedPath = () => focusedRoutes(ref);
  return { go, pressTab, focusedPath, ref };
}

describe('tab bar', () => {
  test('four tabs in order, the first one selected', () => {
    mount();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Главная',
      'История',
      'Услуги',
      'Контакты',
    ]);
    expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
    expect(screen.getByText('ФИО')).toBeTruthy();
  });

  test('home → pay → history tab → home tab shows Home, not the pay screen', async () => {
    const { go, pressTab, focusedPath } = mount();
    go('PayStack');
    expect(focusedPath()).toEqual(['HomeStack', 'PayStack', 'Pay']);
    // The pay screen's loader hides the tab bar until the payment methods arrive.
    await screen.findByRole('tab', { name: 'История' });
    pressTab('История');
    expect(focusedPath()).toEqual(['OperationsHistory']);
    pressTab('Главная');
    expect(focusedPath()).toEqual(['HomeStack', 'Home']);
    expect(screen.queryByText('Pay')).toBeNull();
  });

  test('pressing the services tab deep in its stack returns it to Services', async () => {
    const { go, pressTab, focusedPath } = mount();
    pressTab('Услуги');
    await act(() => settle());
    go('VideoMonitoring', { type: 'userCameras' });
    // The camera list's loader stands in for it until both lists are answered.
    await act(() => settle());
    go('WatchRecord', { id: 7 });
    // The viewer reads the stored session as it opens.
    await act(() => settle());
    expect(focusedPath()).toEqual(['ServicesStack', 'WatchRecord']);
    pressTab('Услуги');
    expect(focusedPath()).toEqual(['ServicesStack', 'Services']);
    expect(screen.queryByText('WatchRecord')).toBeNull();
    expect(screen.queryByText('VideoMonitoring')).toBeNull();
  });

  test('switching tabs also resets the stacks left behind', async () => {
    const { go, pressTab, focusedPath } = mount();
    go('ProfileSettingsStack');
    // The settings screen reads the profile first; its answer lands here.
    await act(() => settle());
    go('PasswordChanging');
    pressTab('Услуги');
    await act(() => settle());
    go('VideoMonitoring');
    await act(() => settle());
    pressTab('Главная');
    expect(focusedPath()).toEqual(['HomeStack', 'Home']);
    pressTab('Услуги');
    expect(focusedPath()).toEqual(['ServicesStack', 'Services']);
  });
});

describe('navigation map', () => {
  test('a payment screen’s link to the history tab switches tabs', async () => {
    const { go, focusedPath } = mount();
    go('PayStack');
    go('WebScreen', { title: 'Оплата', url: 'https://pay.test/page' });
    go('OperationsHistory');
    // The pay screen left behind still gets its payment methods.
    await act(() => settle());
    expect(focusedPath()).toEqual(['OperationsHistory']);
    expect(screen.getByRole('tab', { name: 'История', selected: true })).toBeTruthy();
  });

  test('the camera list of the home tab opens the record viewer within the home tab', async () => {
    const { go, focusedPath } = mount();
    go('VideoMonitoringStack', { type: 'sharedCameras' });
    await act(() => settle());
    go('WatchRecord', { id: 3 });
    await act(() => settle());
    expect(focusedPath()).toEqual(['HomeStack', 'WatchRecord']);
  });

  test('a service tile opens the camera list above the titled services list', async () => {
    const { go, pressTab, focusedPath, ref } = mount();
    go('ServicesStack', {
      title: 'Услуги',
      screen: 'VideoMonitoring',
      params: { type: 'userCameras' },
      initial: false,
    });
    await act(() => settle());
    expect(focusedPath()).toEqual(['ServicesStack', 'VideoMonitoring']);
    expect(ref.getCurrentRoute()?.params).toEqual({ type: 'userCameras' });
    pressTab('Услуги');
    expect(focusedPath()).toEqual(['ServicesStack', 'Services']);
    expect(ref.getCurrentRoute()?.params).toEqual({ title: 'Услуги' });
  });

  test.each([
    { how: 'from the home screen, with parameters', params: { title: 'Услуги' }, title: 'Услуги' },
    { how: 'from the tab bar', params: undefined, title: '' },
  ])('the services list opened $how is titled "$title"', ({ params, title }) => {
    const { go, pressTab, focusedPath, ref } = mount();
    if (params) go('ServicesStack', params);
    else pressTab('Услуги');
    expect(focusedPath()).toEqual(['ServicesStack', 'Services']);
    expect(ref.getCurrentRoute()?.params).toEqual({ title });
  });
});
