import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Registered under the app's own name, "quorvantis", and under "main", which Expo's dev client and web build look up.
AppRegistry.registerComponent('quorvantis', () => App);
registerRootComponent(App);
