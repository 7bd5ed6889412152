import { createStackNavigator } from '@react-navigation/stack';
import { string } from '../strings';
import { useStackScreenOptions } from './headerOptions';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { TabStackScreenProps, ServicesStackParamList } from './types';

const Stack = createStackNavigator<ServicesStackParamList>();

/**
 * The services tab: services, cameras, the record viewer. Opened from the
 * home screen (with parameters) the list is titled "Услуги"; opened from the
 * tab bar it has no title. Decided once, when the stack is created.
 */
export function ServicesStack({ route }: TabStackScreenProps<'ServicesStack'>) {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="Services" screenOptions={screenOptions}>
      <Stack.Screen
        name="Services"
        component={RoutePlaceholder}
        initialParams={{ title: route.params ? string.tabs.services : '' }}
      />
      <Stack.Screen name="VideoMonitoring" component={RoutePlaceholder} />
      <Stack.Screen name="WatchRecord" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}
