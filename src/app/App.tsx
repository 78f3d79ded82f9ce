import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { sendWaitingCartChanges, showKeptCart } from '../core/cart';
import { splashLength } from '../core/config';
import { languageLoaded, loadLanguage } from '../core/i18n';
import { installStore } from '../core/net';
import {
  followNetwork,
  forgetPersonalAnswers,
  keepOnDeviceOnceShown,
  queryClient,
  whenOnlineAgain,
} from '../core/query';
import { persistor, store } from '../core/state';
import { DialogHost, ErrorBoundary, KeyboardSupport, OfflineFrame } from '../kit';
import { DirectionRoot } from '../platform/layoutDirection';
import { shownBeforeStart } from '../platform/startClock';

import { Covered } from './Covered';
import { GestureRoot } from './GestureRoot';
import { KeyboardManager } from './KeyboardManager';
import { RootNavigator } from './RootNavigator';
import { Splash } from './Splash';

export { SPLASH_MS } from '../core/config';

// The texts of this run's language, when they are not in the first download, are asked for at once.
const textsLoading = loadLanguage();

// Requests read the token and language from the app's store.
installStore(store);

// Queries pause offline; the answers kept on the device show meanwhile, the cart among them, and
// cart changes made offline go out once the network is back.
followNetwork();
// Settled when the splash first lifts.
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
void keepOnDeviceOnceShown(queryClient, shown).then(() => {
  store.dispatch(showKeptCart());
  void store.dispatch(sendWaitingCartChanges());
});
whenOnlineAgain(() => void store.dispatch(sendWaitingCartChanges()));

// A sign-out forgets the shopper's own answers, on the device too.
let signedInToken = store.getState().config.token;
store.subscribe(() => {
  const { token } = store.getState().config;
  if (signedInToken && !token) forgetPersonalAnswers(queryClient);
  signedInToken = token;
});

const subscribeRestore = (onChange: () => void) => persistor.subscribe(onChange);
const restoreDone = () => persistor.getState().bootstrapped;

/**
 * Splash for a fixed time on every start. The store-backed app is mounted under it from the
 * start, so home asks for its data and pictures while the splash shows; the shopper still sees
 * only the splash until both its time is up and the restore has finished.
 */
export default function App() {
  const [splashDone, setSplashDone] = useState(false);
  const [textsReady, setTextsReady] = useState(languageLoaded);
  const restored = useSyncExternalStore(subscribeRestore, restoreDone, restoreDone);
  const covered = !splashDone || !restored || !textsReady;

  useEffect(() => {
    if (!covered) markShown();
  }, [covered]);

  useEffect(() => {
    if (textsReady) return;
    void textsLoading.then(() => setTextsReady(true));
  }, [textsReady]);

  useEffect(() => {
    const timer = setTimeout(() => setSplashDone(true), Math.max(0, splashLength() - shownBeforeStart()));
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureRoot>
      <DirectionRoot>
        {/* Known metrics draw the first frame at once instead of after a measuring pass. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <KeyboardManager>
            {/* First on the page, so the skip links are the first Tab stops. */}
            {covered ? null : <KeyboardSupport />}
            <Provider store={store}>
              <QueryClientProvider client={queryClient}>
                <Covered covered={covered}>
                  {/* Nothing is drawn before its texts are in place and the store is restored. */}
                  {textsReady && restored ? (
                    <>
                      {covered ? null : <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'auto'} />}
                      <OfflineFrame>
                        <ErrorBoundary name="root">
                          <RootNavigator />
                        </ErrorBoundary>
                      </OfflineFrame>
                    </>
                  ) : null}
                </Covered>
              </QueryClientProvider>
            </Provider>
            {covered ? (
              <View style={StyleSheet.absoluteFill}>
                <Splash />
              </View>
            ) : null}
            <DialogHost started={!covered} />
          </KeyboardManager>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}
