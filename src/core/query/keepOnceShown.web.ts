import { loadSharedCode } from '../../platform/sharedCode';

import type { QueryClient } from '@tanstack/react-query';

/** How long after home shows the storing code is asked for, so it never competes with home's pictures. */
export const AFTER_SHOWN_MS = 1000;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/**
 * Web twin: the code that restores and writes the kept answers is fetched after home shows, so it
 * is not in the first download. Home asks the network for its answers meanwhile; a page opened
 * without network has nothing else to show, so it restores at once.
 */
export async function keepOnDeviceOnceShown(client: QueryClient, shown: Promise<void>): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) {
    await shown;
    await new Promise((resolve) => setTimeout(resolve, AFTER_SHOWN_MS));
    await idle();
  }
  try {
    await loadSharedCode();
    const { keepOnDevice } = await import('./persist');
    await keepOnDevice(client);
  } catch {
    // code that did not arrive leaves the answers unkept this run, as an unreadable store does
  }
}
