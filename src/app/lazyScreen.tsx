import React, { Suspense, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { ErrorBoundary, Loading } from '../kit';
import { loadSharedCode } from '../platform/sharedCode';

type Screen = React.ComponentType<any>;

function ScreenLoading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <Loading />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the web build's first download
 * stays the size of the home tab. `name` is the screen's export in the loaded module. A throw while
 * drawing it, or its code failing to arrive (offline), shows the error block in the screen alone.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): Screen {
  // A load that failed (no network) is not kept: Refresh asks for the code again.
  const create = (): React.LazyExoticComponent<Screen> =>
    React.lazy(async () => {
      try {
        await loadSharedCode();
        return { default: (await load())[name] as Screen };
      } catch (failure) {
        Lazy = create();
        throw failure;
      }
    });
  let Lazy = create();
  function LazyScreen(props: object) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <ErrorBoundary name={name} onReset={redraw}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

/** A screen in the first download, with the same boundary as the lazily loaded ones. */
export function guardedScreen<P extends object>(Screen: React.ComponentType<P>, name: string): React.ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
