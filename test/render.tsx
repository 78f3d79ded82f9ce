/* Renders a component the way the app hosts it: a store, safe-area metrics, the strings' language and, when asked, navigation. */
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Alert, I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { setLanguageForTests, type Language } from '../src/core/i18n/strings';
import { installStore } from '../src/core/net/httpClient';
import { installQueryClient } from '../src/core/query/installed';
import { makeQueryClient } from '../src/core/query/queryClient';
import { rootReducer } from '../src/core/state/reducers';
import { DialogHost } from '../src/kit/DialogHost/DialogHost';
import { clearDialogs, enqueueDialog } from '../src/platform/dialogQueue';

import type { RootState } from '../src/core/state';

/** Any slice, with any of its fields; the rest keep their initial values. */
export type TestState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store with the app's slices and no persistence, so tests never share state. */
export function makeTestStore(state?: TestState) {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const merged = { ...initial } as Record<string, object>;
  for (const [slice, value] of Object.entries(state ?? {})) {
    merged[slice] = { ...(merged[slice] ?? {}), ...(value as object) };
  }
  // Plain redux with thunks: the same reducers and async operations, no persistence.
  return createStore(rootReducer, merged as unknown as RootState, applyMiddleware(thunk));
}

export type TestStore = ReturnType<typeof makeTestStore>;

export const initialMetrics = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Draw the component as the screen of one route, so `useRoute()` gives these parameters. */
export type TestRoute = { route: string; params?: object };

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Slices merged over the initial records of a fresh store. */
  state?: TestState;
  /** Language of the strings and direction of the layout while this test runs (English unless given). */
  language?: Language;
  /** true: inside a navigation container; a route: as that route's screen with its parameters. */
  navigation?: boolean | TestRoute;
  /** The answer cache to draw with; a fresh one without retries unless given. */
  queryClient?: QueryClient;
};

const nativeI18nConstants = I18nManager.getConstants;

function setLanguage(language: Language) {
  setLanguageForTests(language);
  // Native code reads the direction from here; the test's component draws with it.
  (I18nManager as { isRTL: boolean }).isRTL = language === 'ar';
  const constants = nativeI18nConstants();
  I18nManager.getConstants = () => ({ ...constants, isRTL: language === 'ar' });
}

// Each test starts in English with no dialog left open, whatever the one before it did.
// A system alert has no drawing under jest: it goes to the dialog host instead, where a test reads it.
beforeEach(() => {
  setLanguage('en');
  clearDialogs();
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) =>
    enqueueDialog({
      title,
      message,
      buttons: (buttons ?? []).map((button) => ({
        text: button.text ?? '',
        style: button.style,
        onPress: () => button.onPress?.(),
      })),
    }),
  );
});

/**
 * A stack that shows its top screen over the hidden ones beneath: screens get their routes, parameters,
 * focus events and stack actions, without the card animations that would update views after act().
 */
function TestStackNavigator({ children, initialRouteName }: { children: React.ReactNode; initialRouteName?: string }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName });
  // Screens beneath the top stay mounted, as in the app's stacks, but hidden.
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={index === state.index ? styles.screen : styles.beneath}
          accessibilityElementsHidden={index !== state.index}
          importantForAccessibility={index === state.index ? 'auto' : 'no-hide-descendants'}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

/** The stack for tests that navigate between a few screens. */
export const TestStack = createNavigatorFactory(TestStackNavigator)() as {
  Navigator: React.ComponentType<{ children: React.ReactNode; initialRouteName?: string }>;
  Screen: React.ComponentType<{
    name: string;
    initialParams?: object;
    component?: React.ComponentType<any>;
    children?: () => React.ReactNode;
  }>;
};

function withNavigation(ui: React.ReactElement, navigation: true | TestRoute) {
  if (navigation === true) return <NavigationContainer>{ui}</NavigationContainer>;
  return (
    <NavigationContainer>
      <TestStack.Navigator>
        <TestStack.Screen name={navigation.route} initialParams={navigation.params}>
          {() => ui}
        </TestStack.Screen>
      </TestStack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The one way to draw a component in a test. The HTTP client is given the same fresh store, so
 * requests carry the token and language of `state`; fake its answers with `HttpFake` (test/httpFake).
 */
export function renderWithProviders(ui: React.ReactElement, options: RenderWithProvidersOptions = {}) {
  const {
    state,
    language = 'en',
    navigation = false,
    queryClient = makeQueryClient({ retries: 0, forTests: true }),
    ...renderOptions
  } = options;
  setLanguage(language);
  const store = makeTestStore(state);
  installStore(store);
  installQueryClient(queryClient);
  function Wrapper({ children }: { children: React.ReactElement }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider initialMetrics={initialMetrics}>
            {navigation ? withNavigation(children, navigation) : children}
            {/* as at the app's root: a test reads an alert's text and presses its buttons */}
            <DialogHost />
          </SafeAreaProvider>
        </QueryClientProvider>
      </Provider>
    );
  }
  return { store, queryClient, ...render(ui, { wrapper: Wrapper as React.ComponentType, ...renderOptions }) };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  beneath: { display: 'none' },
});
