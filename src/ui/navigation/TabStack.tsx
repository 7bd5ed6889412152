import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ChromeVisibilityProvider } from '../components/chrome';
import { HomeStackScreen } from './HomeStack';
import { RoutePlaceholder } from './RoutePlaceholder';
import { ServicesStack } from './ServicesStack';
import { TabBar } from './TabBar';
import type { TabStackParamList } from './types';

const Tab = createBottomTabNavigator<TabStackParamList>();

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
      <Tab.Screen name="OperationsHistory" component={RoutePlaceholder} />
      <Tab.Screen name="ServicesStack" component={ServicesStack} />
      <Tab.Screen name="Support" component={RoutePlaceholder} />
    </Tab.Navigator>
  );
}
