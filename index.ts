// First, so Expo's runtime (lazy chunk loading among it) is installed before the app's modules run.
// eslint-disable-next-line import/order
import { registerRootComponent } from './src/platform/registerRoot';

import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Registered under the app's own name, "quorvantis", and under "main", which Expo's dev client and web build look up.
AppRegistry.registerComponent('quorvantis', () => App);
registerRootComponent(App);
