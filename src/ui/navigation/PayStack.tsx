/*
 * Builds the stack navigator of the payment routes, starting on Pay, with the placeholder as the
 * component of each route. The shared header options come from a hook, gain a top padding for the
 * title and apply to the whole stack; History and WebScreen then override parts of them, since a
 * screen's own options win over the navigator's.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hasNotch, headerHeight, useStackScreenOptions } from './headerOptions';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { PayStackParamList } from './types';

const Stack = createStackNavigator<PayStackParamList>();

/** Top-up, the provider's payment page and the promise payment. */
export function PayStack() {
  const common = useStackScreenOptions();
  // Needed only for the WebScreen header height.
  const notch = hasNotch(useSafeAreaInsets());
  // The memo keeps the same options object between renders for as long as the hook returns the
  // same `common`.
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({ ...common, headerTitleContainerStyle: { paddingTop: 10 } }),
    [common],
  );
  return (
    <Stack.Navigator initialRouteName="Pay" screenOptions={screenOptions}>
      <Stack.Screen name="Pay" component={RoutePlaceholder} />
      <Stack.Screen name="PayWithSber" component={RoutePlaceholder} />
      <Stack.Screen name="History" component={RoutePlaceholder} options={{ headerShown: false }} />
      <Stack.Screen
        name="WebScreen"
        component={RoutePlaceholder}
        options={{ headerStyle: { height: headerHeight(notch, [45, 100]) } }}
      />
      <Stack.Screen name="PromisePay" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}
