import type { GetDataState } from '../net/useGetData';
import type { UseQueryResult } from '@tanstack/react-query';

/** A query in the shape screens already read from `useGetData`: data, loading flag, failure, reFetch. */
export function asGetState<T>(query: UseQueryResult<T>): GetDataState<T> {
  return {
    data: query.data ?? null,
    // loading while the latest request for the shown key has not answered, a reload included
    isLoading: query.isFetching,
    error: query.error ?? null,
    settled: query.data !== undefined || query.error != null || query.isFetched,
    reFetch: async () => {
      await query.refetch();
    },
  };
}
