import { useCallback } from 'react';

import type { GetDataState } from '../net/useGetData';
import type { UseQueryResult } from '@tanstack/react-query';

/**
 * A query in the shape screens already read from `useGetData`: data, loading flag, failure and a
 * `reFetch` that stays the same function, so a focus effect that calls it does not run again.
 */
export function useQueryState<T>(query: UseQueryResult<T>): GetDataState<T> {
  const { refetch } = query;
  const reFetch = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    data: query.data ?? null,
    // loading while the latest request for the shown key has not answered, a reload included
    isLoading: query.isFetching,
    error: query.error ?? null,
    settled: query.data !== undefined || query.error != null || query.isFetched,
    reFetch,
  };
}
