import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChromeVisibilityProvider } from '../../ui/components/chrome';
import { Loader } from '../../ui/components/Loader';
import { useStackScreenOptions } from '../../ui/components/headerOptions';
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

const Stack = createStackNavigator<{ Screen: undefined }>();

/** A tab holding a stack with the app's header rules, its screen titled "Шапка". */
function HomeTab() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="Screen" component={LoadingScreen} options={{ title: 'Шапка' }} />
    </Stack.Navigator>
  );
}

function mount() {
  render(
    <SafeAreaProvider>
      <ChromeVisibilityProvider>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(p) => <TabBar {...p} />}>
            <Tab.Screen name="HomeStack" component={HomeTab} />
            <Tab.Screen name="OperationsHistory" component={Empty} />
            <Tab.Screen name="ServicesStack" component={Empty} />
            <Tab.Screen name="Support" component={Empty} />
          </Tab.Navigator>
        </NavigationContainer>
      </ChromeVisibilityProvider>
    </SafeAreaProvider>,
  );
}

const barShown = () => screen.queryAllByRole('tab').length === 4;

describe('tab bar and header visibility', () => {
  test('the bar and the header are gone while the loader is up, back when it goes', () => {
    mount();
    expect(barShown()).toBe(true);
    expect(screen.getByText('Шапка')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Шапка')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(barShown()).toBe(true);
    expect(screen.getByText('Шапка')).toBeTruthy();
  });

  test.each([
    ['android', false],
    ['ios', true],
  ])('with the keyboard open on %s the bar shown is %s', (os, shownWithKeyboard) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    mount();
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
