import { Text } from 'react-native';
import { servers } from './src/config/settings';
export default function App() {
  return <Text>{'Сервер ' + servers.brisko}</Text>;
}
