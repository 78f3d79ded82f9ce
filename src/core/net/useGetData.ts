import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toFailure, type ApiFailure } from './failure';
import { httpClient } from './httpClient';

export interface GetDataState<T> {
  data: T | null;
  isLoading: boolean;
  error: ApiFailure | null;
  reFetch: () => Promise<void>;
  /** True once the first answer or failure arrived; stays true through later reloads. */
  settled: boolean;
}

/**
 * Loads `path` once on first show (unless `skip`), and again only when `reFetch` is called,
 * always with the path of the latest drawing. Failures arrive in `error`, never as a throw.
 */
export function useGetData<T = any>(path: string, skip = false): GetDataState<T> {
  const [data, setData] = useState<T | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<ApiFailure | null>(null);
  const [settled, setSettled] = useState(false);

  const pathRef = useRef(path);
  const mounted = useRef(false);
  const started = useRef(false);

  useLayoutEffect(() => {
    pathRef.current = path;
  });

  const reFetch = useCallback(async () => {
    setIsLoading(true);
    try {
      const answer = await httpClient.get<T>(pathRef.current);
      if (!mounted.current) return;
      setData(answer.data);
      setError(null);
    } catch (caught) {
      if (!mounted.current) return;
      setError(toFailure(caught));
    } finally {
      if (mounted.current) {
        setIsLoading(false);
        setSettled(true);
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Guarded so a development double-mount does not load twice.
    if (!skip && !started.current) {
      started.current = true;
      void reFetch();
    }
    return () => {
      mounted.current = false;
    };
    // Only the first show loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, isLoading, error, reFetch, settled };
}
