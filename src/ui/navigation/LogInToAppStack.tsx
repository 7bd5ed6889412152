import { Text, View } from 'react-native';

// Stands in for the sign-in stack until the navigation map lands.
export default function LogInToAppStack() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LogInToAppStack</Text>
    </View>
  );
}
