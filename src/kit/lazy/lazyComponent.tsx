import React, { Suspense } from 'react';

import { loadSharedCode } from '../../platform/sharedCode';

/**
 * A part of a screen whose code is fetched the first time it is drawn (a sheet or viewer opened by a
 * press), so the web build's first download carries only what the first screen shows. Draws nothing
 * while its code arrives. `name` is the component's export in the loaded module.
 */
export function lazyComponent<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  type Props = Record<string, unknown>;
  const Lazy = React.lazy(async () => {
    await loadSharedCode();
    return { default: (await load())[name] as React.ComponentType<Props> };
  });
  function LazyPart(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPart.displayName = `Lazy(${name})`;
  return LazyPart as M[K];
}
