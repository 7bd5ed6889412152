import { configureStore, createSlice } from '@reduxjs/toolkit';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { Provider, useSelector } from 'react-redux';

// The least an app of this stack ships: a store, a stack navigator and one
// screen of text with a field and a drawn icon. `npm run bench` measures the
// app's first load against this one's, built and timed in the same run.

const greeting = createSlice({
  name: 'greeting',
  initialState: { title: 'Добро пожаловать!' },
  reducers: {},
});

const store = configureStore({ reducer: { greeting: greeting.reducer } });

type State = ReturnType<typeof store.getState>;

function Welcome() {
  const title = useSelector((state: State) => state.greeting.title);
  return (
    <View style={styles.screen}>
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={12} fill="#F55F50" />
      </Svg>
      <Text style={styles.title}>{title}</Text>
      <TextInput placeholder="Логин" style={styles.field} />
    </View>
  );
}

const Stack = createStackNavigator();

export function Floor() {
  return (
    <Provider store={store}>
      <NavigationContainer theme={DefaultTheme}>
        <SafeAreaProvider>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Welcome" component={Welcome} />
          </Stack.Navigator>
        </SafeAreaProvider>
      </NavigationContainer>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 25, marginVertical: 16 },
  field: { width: 280, height: 48, borderBottomWidth: 1, borderColor: '#DADADA' },
});
