/* The home screen's server path and typed loader. */
import { useQuery } from '@tanstack/react-query';

import { getAnswer, parseArray, STALE, useQueryState } from '../../core/query';

import type { HomeAnswer } from '../../core/net';

export const homePath = 'api/home';

/** The server-composed list of home sections, loaded on first show and kept on the device for offline. */
export function useHome() {
  return useQueryState(
    useQuery({
      queryKey: ['home'],
      queryFn: ({ signal }) => getAnswer(homePath, parseArray<HomeAnswer[number]>, signal),
      staleTime: STALE.catalogue,
    }),
  );
}
