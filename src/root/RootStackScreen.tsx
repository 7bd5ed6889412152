import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import LogInToAppStack from './navigation/LogInToAppStack';
import { TabStack } from './navigation/lazyRoutes';
import type { RootStackParamList } from './navigation/types';
import { Splash } from './Splash';

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
} as const;

/** Exactly one route: the splash while loading, then the tabs or the sign-in stack. */
export function RootStackScreen({
  userToken,
  loading,
}: {
  userToken: string | null;
  loading: boolean;
}) {
  return (
    // An address opened at start (the browser's "/gallery") names a route of
    // a stack shown only after the splash; the root keeps it until then.
    <Stack.Navigator
      screenOptions={screenOptions}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {loading ? (
        <Stack.Screen name="Splash" component={Splash} />
      ) : userToken ? (
        <Stack.Screen name="TabStack" component={TabStack} />
      ) : (
        <Stack.Screen name="LogInToAppStack" component={LogInToAppStack} />
      )}
    </Stack.Navigator>
  );
}
