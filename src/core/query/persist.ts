import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient } from '@tanstack/react-query-persist-client';

import { KEPT_ON_DEVICE } from './keptAnswers';
import { KEEP_UNUSED_MS } from './staleness';

import type { QueryClient } from '@tanstack/react-query';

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
