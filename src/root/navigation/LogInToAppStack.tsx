import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';
import { ChromeVisibilityProvider } from '../../ui/components/chrome';
import { AuthorizationScreen } from '../../screens/auth/AuthorizationScreen';
import { EnterCodeScreen } from '../../screens/auth/EnterCodeScreen';
import { EnterPasswordScreen } from '../../screens/auth/EnterPasswordScreen';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { galleryEnabled } from './devRoutes';
import { backButton, useStackScreenOptions } from '../../ui/components/headerOptions';
import { prefetchSignedIn, UserAgreementScreen, WelcomeScreen } from './lazyRoutes';
import { RoutePlaceholder } from './RoutePlaceholder';
import { SessionPrefetchContext } from '../../core/session/sessionPrefetch';
import type { LogInToAppStackParamList } from './types';

const Stack = createStackNavigator<LogInToAppStackParamList>();

// Loaded when first opened: the gallery pulls in every component with sample
// data, which a subscriber's session never needs. The condition repeats
// `galleryEnabled` literally: the bundler folds it only within this file.
function loadGallery(): ComponentType {
  if (__DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('../../screens/dev/GalleryScreen') as { default: ComponentType }).default;
  }
  return RoutePlaceholder;
}

const transparentHeader = (image: 'back_button_white' | 'back_button_black') =>
  ({ headerTransparent: true, headerLeft: backButton(image) }) satisfies StackNavigationOptions;

/** What a signed-out user sees: sign-in, the agreement, recovery and the first-run tour. */
export default function LogInToAppStackScreen() {
  return (
    <ChromeVisibilityProvider>
      <SessionPrefetchContext.Provider value={prefetchSignedIn}>
        <SignInStack />
      </SessionPrefetchContext.Provider>
    </ChromeVisibilityProvider>
  );
}

function SignInStack() {
  const common = useStackScreenOptions();
  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({ ...common, headerStatusBarHeight: 25 }),
    [common],
  );
  return (
    <Stack.Navigator initialRouteName="Authorization" screenOptions={screenOptions}>
      <Stack.Screen
        name="Authorization"
        component={AuthorizationScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="UserAgreement" component={UserAgreementScreen} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={transparentHeader('back_button_white')}
      />
      <Stack.Screen
        name="EnterCode"
        component={EnterCodeScreen}
        options={transparentHeader('back_button_white')}
      />
      <Stack.Screen
        name="EnterPassword"
        component={EnterPasswordScreen}
        options={transparentHeader('back_button_black')}
      />
      <Stack.Screen
        name="Welcome"
        component={WelcomeScreen}
        // The tour draws its own header buttons; going back to the sign-in
        // form would leave a signed-in client without a session.
        options={{ headerLeft: () => null, headerStatusBarHeight: 0, gestureEnabled: false }}
      />
      {galleryEnabled ? (
        <Stack.Screen name="Gallery" getComponent={loadGallery} options={{ title: 'Gallery' }} />
      ) : null}
    </Stack.Navigator>
  );
}
