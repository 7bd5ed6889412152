import { createStackNavigator } from '@react-navigation/stack';
import { string } from '../../ui/strings';
import { useStackScreenOptions } from '../../ui/components/headerOptions';
import { ServicesScreen } from '../../screens/video/ServicesScreen';
import { VideoMonitoringScreen } from '../../screens/video/VideoMonitoringScreen';
import { WatchRecordRoute } from './boundedRoutes';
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
        component={ServicesScreen}
        initialParams={{ title: route.params ? string.tabs.services : '' }}
      />
      <Stack.Screen name="VideoMonitoring" component={VideoMonitoringScreen} />
      <Stack.Screen name="WatchRecord" component={WatchRecordRoute} />
    </Stack.Navigator>
  );
}
