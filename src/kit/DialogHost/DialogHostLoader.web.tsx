import React, { useEffect, useState, useSyncExternalStore } from 'react';

import { getDialogQueue, subscribeDialogs } from '../../platform/dialogQueue';
import { loadSharedCode } from '../../platform/sharedCode';

import type { DialogHostLoaderProps, DialogHost as NativeLoader } from './DialogHostLoader';

type Host = () => React.ReactElement | null;

// After the first screen shows, the host's code is fetched soon anyway, so a dialog still shows
// when the network drops before the first one is asked for.
export const WARM_AFTER_START_MS = 2000;

/**
 * The dialog host drawn from code fetched with `fetchHost`: nothing is drawn until a dialog is
 * queued, and the first queued one shows as soon as the code is there. A failed fetch (offline)
 * is tried again with the next dialog.
 */
export function createDialogHostLoader(fetchHost: () => Promise<Host>) {
  let loaded: Host | null = null;
  let loading: Promise<Host> | null = null;

  function loadHost(): Promise<Host> {
    if (loaded) return Promise.resolve(loaded);
    if (!loading) {
      loading = fetchHost().then((host) => (loaded = host));
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  }

  function DialogHost({ started = false }: DialogHostLoaderProps) {
    const pending = useSyncExternalStore(subscribeDialogs, getDialogQueue, getDialogQueue);
    const [host, setHost] = useState<{ Host: Host } | null>(() => (loaded ? { Host: loaded } : null));

    const wanted = pending.length > 0;
    useEffect(() => {
      if (host || !wanted) return;
      let active = true;
      loadHost().then(
        (Host) => active && setHost({ Host }),
        () => undefined,
      );
      return () => {
        active = false;
      };
      // a new dialog after a failed fetch asks again
    }, [host, wanted, pending]);

    useEffect(() => {
      if (host || !started || typeof window?.addEventListener !== 'function') return;
      const warm = () => void loadHost().catch(() => undefined);
      const timer = setTimeout(warm, WARM_AFTER_START_MS);
      // A press or key is what most dialogs follow: their code comes with it.
      window.addEventListener('pointerdown', warm, { capture: true, once: true });
      window.addEventListener('keydown', warm, { capture: true, once: true });
      return () => {
        clearTimeout(timer);
        window.removeEventListener('pointerdown', warm, { capture: true });
        window.removeEventListener('keydown', warm, { capture: true });
      };
    }, [host, started]);

    return host ? <host.Host /> : null;
  }
  return DialogHost;
}

/** Web twin: the dialog host and React Native Web's Modal come after home, not with it. */
export const DialogHost = createDialogHostLoader(async () => {
  await loadSharedCode();
  return (await import('./DialogHost')).DialogHost;
}) satisfies typeof NativeLoader;
