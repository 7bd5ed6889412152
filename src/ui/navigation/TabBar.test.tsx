/*
 * Mounts the custom bar in a real four-tab navigator and checks when its tabs can be found. One
 * test puts the full-screen loader up and takes it down from inside a screen; the other sends
 * keyboard events under each platform name. Both end by checking that the bar has come back.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChromeVisibilityProvider } from '../components/chrome';
import { Loader } from '../components/Loader';
import { TabBar } from './TabBar';
import type { TabStackParamList } from './types';

const Tab = createBottomTabNavigator<TabStackParamList>();

/** A tab whose content can be swapped for the full-screen loader. */
function LoadingScreen() {
  const [loading, setLoading] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setLoading((l) => !l)}>
        <Text>toggle</Text>
      </Pressable>
      {loading ? <Loader /> : null}
    </>
  );
}

const Empty = () => null;

/**
 * The chrome provider wraps the whole navigator, so the loader inside a screen and the bar outside
 * it share one visibility state.
 */
function mount() {
  render(
    <SafeAreaProvider>
      <ChromeVisibilityProvider>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(p) => <TabBar {...p} />}>
            <Tab.Screen name="HomeStack" component={LoadingScreen} />
            <Tab.Screen name="OperationsHistory" component={Empty} />
            <Tab.Screen name="ServicesStack" component={Empty} />
            <Tab.Screen name="Support" component={Empty} />
          </Tab.Navigator>
        </NavigationContainer>
      </ChromeVisibilityProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The query gives an empty list instead of throwing, so this can be asked while the bar is gone.
 * Two or three tabs would also count as not shown, hence the separate check for zero under the
 * loader.
 */
const barShown = () => screen.queryAllByRole('tab').length === 4;

describe('tab bar visibility', () => {
  test('gone while the loader is up, back when it goes', () => {
    mount();
    expect(barShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(barShown()).toBe(true);
  });

  test.each([
    ['android', false],
    ['ios', true],
  ])('with the keyboard open on %s the bar shown is %s', (os, shownWithKeyboard) => {
    // Replaced before mounting, so that the tree sees the platform from its first render.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    mount();
    // React Native's Keyboard listeners receive their events through this emitter, so emitting by
    // hand stands for a real keyboard; `act` applies the resulting state updates before the check.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(barShown()).toBe(shownWithKeyboard);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    expect(barShown()).toBe(true);
  });
});
