import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { installStore } from '../core/net';
import { persistor, store } from '../core/state';
import { DialogHost } from '../kit';
import { DirectionRoot } from '../platform/layoutDirection';

import { GestureRoot } from './GestureRoot';
import { KeyboardManager } from './KeyboardManager';
import { RootNavigator } from './RootNavigator';
import { Splash } from './Splash';

export const SPLASH_MS = 3000;

// Requests read the token and language from the app's store.
installStore(store);

/** Splash for a fixed time on every start, then the store-backed app once restored. */
export default function App() {
  const [splashDone, setSplashDone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureRoot>
      <DirectionRoot>
        {/* Known metrics draw the first frame at once instead of after a measuring pass. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <KeyboardManager>
            {splashDone ? (
              <Provider store={store}>
                <PersistGate loading={null} persistor={persistor}>
                  <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'auto'} />
                  <RootNavigator />
                </PersistGate>
              </Provider>
            ) : (
              <Splash />
            )}
            <DialogHost />
          </KeyboardManager>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}
