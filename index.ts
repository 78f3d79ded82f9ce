import { registerRootComponent } from 'expo';
import App from './src/core/navigation/App';

// Registers under the app's name, "quorvantis" (app.json).
registerRootComponent(App);
