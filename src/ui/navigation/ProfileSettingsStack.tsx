/*
 * Builds the stack navigator of the profile settings routes, starting on ProfileSettings, with the
 * placeholder as the component of each. The header options from the hook apply to the whole stack;
 * the confirmation screen makes its header transparent, so content is laid out beneath it, and the
 * password screen has none.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useStackScreenOptions } from './headerOptions';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { ProfileSettingsStackParamList } from './types';

const Stack = createStackNavigator<ProfileSettingsStackParamList>();

/** Profile settings with the contact confirmation and the password change. */
export function ProfileSettingsStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="ProfileSettings" screenOptions={screenOptions}>
      <Stack.Screen name="ProfileSettings" component={RoutePlaceholder} />
      <Stack.Screen
        name="EmailOrPhoneConfirmation"
        component={RoutePlaceholder}
        options={{ headerTransparent: true }}
      />
      <Stack.Screen
        name="PasswordChanging"
        component={RoutePlaceholder}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
