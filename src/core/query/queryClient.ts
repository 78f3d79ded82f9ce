import { QueryClient } from '@tanstack/react-query';

import { toFailure, type ApiFailure } from '../net/failure';
import { httpClient } from '../net/httpClient';

import { KEEP_UNUSED_MS } from './staleness';

declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiFailure;
  }
}

/** The server answered: its answer is shown (with Refresh or Retry), not hidden behind a quiet second try. */
const answered = (failure: unknown) => typeof (failure as ApiFailure | null)?.response?.status === 'number';

/**
 * The one cache of server answers. `retries` is how often a failed load is tried again (a dropped
 * network in a lift), never for an answered failure. Tests pass 0, so a failure shows at once, and keep their
 * answers for good, so no clean-up timer outlives the test.
 */
export function makeQueryClient({ retries = 2, forTests = false }: { retries?: number; forTests?: boolean } = {}) {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: forTests ? Infinity : KEEP_UNUSED_MS,
        retry: (count, failure) => count < retries && !answered(failure),
        // A tab switch in the browser is no reason to ask for every shown list again.
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false, ...(forTests ? { gcTime: Infinity } : {}) },
    },
  });
}

/**
 * GETs `path` and parses its body with `parse`; a failure is thrown as the one failure shape, which
 * the query keeps in `error`. The abort signal drops a request whose key nobody shows any more.
 */
export async function getAnswer<T>(path: string, parse: (body: unknown) => T, signal?: AbortSignal): Promise<T> {
  try {
    const answer = await httpClient.get<unknown>(path, { signal });
    return parse(answer.data);
  } catch (caught) {
    throw toFailure(caught);
  }
}

/** The app's own cache; tests make their own with `makeQueryClient`. */
export const queryClient = makeQueryClient();
