import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
// Importing App creates the store: step one of the process start.
import App from './App';
import { apiClient } from './src/root/apiClient';
import { onProcessStart } from './src/root/processStart';
import { platform } from './src/platform';

onProcessStart(platform, apiClient);

// Expo's shells and the browser start "main"; a native shell of its own
// starts the app by its name.
registerRootComponent(App);
AppRegistry.registerComponent('razaduzi', () => App);
