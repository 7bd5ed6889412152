import { Text, View } from 'react-native';

// Stands in for the tab navigator until the navigation map lands.
export default function TabStack() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TabStack</Text>
    </View>
  );
}
