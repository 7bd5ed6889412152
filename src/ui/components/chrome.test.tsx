import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { ChromeVisibilityProvider, useIsChromeHidden } from './chrome';
import { Loader } from './Loader';

type Routes = { Loading: undefined; Other: undefined };
const Stack = createStackNavigator<Routes>();

function LoadingScreen() {
  const navigation = useNavigation<{ navigate(route: keyof Routes): void }>();
  return (
    <>
      <Button title="elsewhere" onPress={() => navigation.navigate('Other')} />
      <Loader />
    </>
  );
}

function OtherScreen() {
  const navigation = useNavigation();
  return <Button title="back" onPress={() => navigation.goBack()} />;
}

function TabBarProbe() {
  return <Text testID="bar">{useIsChromeHidden() ? 'hidden' : 'shown'}</Text>;
}

test('a loader hides the chrome only while its screen is the one in front', async () => {
  render(
    <ChromeVisibilityProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Loading" component={LoadingScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <TabBarProbe />
    </ChromeVisibilityProvider>,
  );
  const bar = () => screen.getByTestId('bar').props.children;
  expect(bar()).toBe('hidden');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'elsewhere' })));
  expect(bar()).toBe('shown');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'back' })));
  expect(bar()).toBe('hidden');
});
