import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import LogInToAppStack from '../../ui/navigation/LogInToAppStack';
import TabStack from '../../ui/navigation/TabStack';
import { Splash } from './Splash';

export type RootStackParamList = {
  Splash: undefined;
  TabStack: undefined;
  LogInToAppStack: undefined;
};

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
    <Stack.Navigator screenOptions={screenOptions}>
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
