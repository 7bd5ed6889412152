import { createStackNavigator } from '@react-navigation/stack';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { NotificationsScreen } from '../../screens/home/NotificationsScreen';
import { useStackScreenOptions } from '../../ui/components/headerOptions';
import { PayStack } from './PayStack';
import { ProfileSettingsStack } from './ProfileSettingsStack';
import { VideoMonitoringScreen } from '../../screens/video/VideoMonitoringScreen';
import { WatchRecordRoute } from './boundedRoutes';
import type { HomeStackParamList } from './types';

const Stack = createStackNavigator<HomeStackParamList>();

/**
 * The home tab. The camera list opened from here (a banner or a service
 * tile) opens the record viewer within this stack too: the services stack
 * may not exist yet, and going back from the viewer should land on the list
 * the subscriber came from, in the tab they are in.
 */
export function HomeStackScreen() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen
        name="ProfileSettingsStack"
        component={ProfileSettingsStack}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="PayStack" component={PayStack} options={{ headerShown: false }} />
      <Stack.Screen name="VideoMonitoringStack" component={VideoMonitoringScreen} />
      <Stack.Screen name="WatchRecord" component={WatchRecordRoute} />
    </Stack.Navigator>
  );
}
