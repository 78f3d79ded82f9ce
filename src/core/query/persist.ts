import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { KEPT_ON_DEVICE } from './keptAnswers';
import { KEEP_UNUSED_MS } from './staleness';

import type { Query, QueryClient } from '@tanstack/react-query';

/** Where the kept answers are stored (on the web the browser's storage under this key). */
const ANSWERS_KEY = 'velmo.answers';

const isKept = (query: Query) => KEPT_ON_DEVICE.has(String(query.queryKey[0]));

/** Events that change what the cache holds (the others are about its observers). */
const CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Restores the kept answers into `client` and keeps writing them as they change. Resolves once
 * the restore is done (nothing stored, or something unreadable, counts as done).
 */
export function keepOnDevice(client: QueryClient): Promise<void> {
  const persister = createAsyncStoragePersister({ storage: AsyncStorage, key: ANSWERS_KEY, throttleTime: 1000 });
  const options = {
    queryClient: client,
    persister,
    maxAge: KEEP_UNUSED_MS,
    // a build whose answers have another shape throws the old ones away
    buster: '1',
    dehydrateOptions: { shouldDehydrateQuery: (query: Query) => query.state.status === 'success' && isKept(query) },
  };
  const save = () => void persistQueryClientSave(options);
  const restored = persistQueryClientRestore(options).then(() => {
    // Each save gathers the whole cache before the write is throttled: the changes of answers that
    // are not kept (a listing's every page while the shopper scrolls) leave the stored copy as it
    // was, so they start none.
    client.getQueryCache().subscribe((event) => {
      if (CHANGES.has(event.type) && isKept(event.query)) save();
    });
    client.getMutationCache().subscribe((event) => {
      if (CHANGES.has(event.type)) save();
    });
  });
  return restored.catch(() => undefined);
}
