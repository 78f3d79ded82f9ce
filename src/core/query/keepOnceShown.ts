import { keepOnDevice } from './persist';

import type { QueryClient } from '@tanstack/react-query';

/** Restores and keeps the answers on the device; on a phone at once, `shown` is for the web's sake. */
export function keepOnDeviceOnceShown(client: QueryClient, _shown: Promise<void>): Promise<void> {
  return keepOnDevice(client);
}
