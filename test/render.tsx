/* Renders a component the way the app hosts it: a store, safe-area metrics and, when asked, navigation. */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from '../src/core/state/reducers';

import type { RootState, store as appStore } from '../src/core/state';

export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store with the app's four slices and no persistence, so tests never share state. */
export function makeTestStore(preloadedState?: PreloadedState) {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const merged = { ...initial } as Record<string, object>;
  for (const [slice, value] of Object.entries(preloadedState ?? {})) {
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

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Slices merged over the initial records of a fresh store. */
  preloadedState?: PreloadedState;
  /** Wrap in a NavigationContainer (for components that use navigation hooks). */
  withNavigation?: boolean;
  /** Use this store instead of a fresh one; e.g. the app's own `store`. */
  store?: TestStore | typeof appStore;
};

export function renderWithProviders(ui: React.ReactElement, options: RenderWithProvidersOptions = {}) {
  const { preloadedState, withNavigation = false, store: given, ...renderOptions } = options;
  const store = given ?? makeTestStore(preloadedState);
  function Wrapper({ children }: { children: React.ReactNode }) {
    const body = withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialMetrics}>{body}</SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
