import { createStackNavigator } from '@react-navigation/stack';
import { EnterCodeScreen } from '../../screens/auth/EnterCodeScreen';
import { useStackScreenOptions } from '../../ui/components/headerOptions';
import { ChangePasswordScreen } from '../../screens/profile/ChangePasswordScreen';
import { ProfileSettingsScreen } from '../../screens/profile/ProfileSettingsScreen';
import type { ProfileSettingsStackParamList } from './types';

const Stack = createStackNavigator<ProfileSettingsStackParamList>();

/** Profile settings with the contact confirmation and the password change. */
export function ProfileSettingsStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="ProfileSettings" screenOptions={screenOptions}>
      <Stack.Screen name="ProfileSettings" component={ProfileSettingsScreen} />
      <Stack.Screen
        name="EmailOrPhoneConfirmation"
        component={EnterCodeScreen}
        options={{ headerTransparent: true }}
      />
      <Stack.Screen
        name="PasswordChanging"
        component={ChangePasswordScreen}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
