import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import { Loading } from '../kit';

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
 * stays the size of the home tab. `name` is the screen's export in the loaded module.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): Screen {
  const Lazy = React.lazy(async () => ({ default: (await load())[name] as Screen }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
