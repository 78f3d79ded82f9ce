import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient } from '@tanstack/react-query-persist-client';

import { KEEP_UNUSED_MS } from './staleness';

import type { QueryClient } from '@tanstack/react-query';

/**
 * The answers kept on the device and shown while offline: the catalogue's front pages, the product
 * pages opened, the cart, the orders and the card brands' number ranges. Listing pages are left out: forty pages of cards are too
 * big to write on every change, and a list is asked for again anyway.
 */
export const KEPT_ON_DEVICE = new Set([
  'home',
  'categoryGroups',
  'brands',
  'stock',
  'feedbacks',
  'cart',
  'orders',
  'cardRanges',
]);

/** The shopper's own answers, forgotten at sign-out so the next shopper on the device never sees them. */
const PERSONAL = ['cart', 'orders', 'addresses', 'invoice', 'tracking', 'review', 'wishlist'] as const;

/** Where the kept answers are stored (on the web the browser's storage under this key). */
const ANSWERS_KEY = 'velmo.answers';

/**
 * Restores the kept answers into `client` and keeps writing them as they change. Resolves once
 * the restore is done (nothing stored, or something unreadable, counts as done).
 */
export function keepOnDevice(client: QueryClient): Promise<void> {
  const persister = createAsyncStoragePersister({ storage: AsyncStorage, key: ANSWERS_KEY, throttleTime: 1000 });
  const [, restored] = persistQueryClient({
    queryClient: client,
    persister,
    maxAge: KEEP_UNUSED_MS,
    // a build whose answers have another shape throws the old ones away
    buster: '1',
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        query.state.status === 'success' && KEPT_ON_DEVICE.has(String(query.queryKey[0])),
    },
  });
  return restored.catch(() => undefined);
}

/** Drops the shopper's own answers from the cache (and so from the device). */
export function forgetPersonalAnswers(client: QueryClient): void {
  for (const root of PERSONAL) client.removeQueries({ queryKey: [root] });
}
