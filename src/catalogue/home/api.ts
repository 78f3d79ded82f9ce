/* The home screen's server path and typed loader. */
import { useQuery } from '@tanstack/react-query';

import { BASE_URL } from '../../core/config';
import { joinUrl, sentLanguage } from '../../core/net';
import { getAnswer, parseArray, STALE, useQueryState } from '../../core/query';
import { takeEarlyAnswer } from '../../platform/earlyAnswer';

import type { HomeAnswer } from '../../core/net';

export const homePath = 'api/home';

const parseHome = parseArray<HomeAnswer[number]>;

/** Home's answer: the one the page asked for while the scripts downloaded when there is one, else the server's. */
export async function loadHome(signal?: AbortSignal): Promise<HomeAnswer> {
  const early = takeEarlyAnswer(joinUrl(BASE_URL, homePath), sentLanguage());
  if (early) {
    try {
      const body = await early;
      if (body != null) return parseHome(body);
    } catch {
      // not a usable answer: asked again below
    }
  }
  return getAnswer(homePath, parseHome, signal);
}

/** The server-composed list of home sections, loaded on first show and kept on the device for offline. */
export function useHome() {
  return useQueryState(
    useQuery({
      queryKey: ['home'],
      queryFn: ({ signal }) => loadHome(signal),
      staleTime: STALE.catalogue,
    }),
  );
}
