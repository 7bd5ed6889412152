import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { SupportScreen } from '../../screens/support/SupportScreen';
import { ChromeVisibilityProvider } from '../../ui/components/chrome';
import { HomeStackScreen } from './HomeStack';
import { OperationsHistoryRoute } from './boundedRoutes';
import { ServicesStack } from './ServicesStack';
import { TabBar } from './TabBar';
import type { TabStackParamList } from './types';

const Tab = createBottomTabNavigator<TabStackParamList>();

// Phones detach the tabs not shown. In a browser the screens library is off
// unless asked, and the tabs not shown stay laid out under the one in front,
// hidden from screen readers yet reachable by the keyboard; on, it takes
// them out of the page.
if (Platform.OS === 'web') enableScreens(true);

// The stacks draw their own headers; the two single-screen tabs draw theirs
// as part of the screen.
const screenOptions = { headerShown: false } as const;

const renderTabBar: React.ComponentProps<typeof Tab.Navigator>['tabBar'] = (props) => (
  <TabBar {...props} />
);

/**
 * The signed-in app: four tabs under the custom bar. Full-screen states of
 * its screens hide the bar and the headers through the chrome provider here.
 */
export default function TabStackScreen() {
  return (
    <ChromeVisibilityProvider>
      <Tabs />
    </ChromeVisibilityProvider>
  );
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="HomeStack" screenOptions={screenOptions} tabBar={renderTabBar}>
      <Tab.Screen name="HomeStack" component={HomeStackScreen} />
      <Tab.Screen name="OperationsHistory" component={OperationsHistoryRoute} />
      <Tab.Screen name="ServicesStack" component={ServicesStack} />
      <Tab.Screen name="Support" component={SupportScreen} />
    </Tab.Navigator>
  );
}
