import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toFailure, type ApiFailure } from './failure';
import { httpClient } from './httpClient';

export interface PostDataState<R, B> {
  post: (body: B) => void;
  response: R | null;
  error: ApiFailure | null;
  isLoading: boolean;
}

/**
 * Sends on demand: `post` keeps the body and the request goes out after the next drawing, with
 * that drawing's path and method (PUT when `put`, else POST). `response` and `error` keep their
 * last values across sends; failures arrive in `error`, never as a throw.
 */
export function usePostData<R = any, B = unknown>(path: string, put = false): PostDataState<R, B> {
  const [response, setResponse] = useState<R | null>(null);
  const [error, setError] = useState<ApiFailure | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [sending, setSending] = useState<{ body: B | null; count?: number }>({ body: null });

  const latest = useRef({ path, put });
  const mounted = useRef(false);

  useLayoutEffect(() => {
    latest.current = { path, put };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const post = useCallback((body: B) => {
    // Set with the body so the drawing that sends already shows the spinner.
    setIsLoading(true);
    setSending((previous) => ({ body, count: (previous.count ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (sending.count === undefined) return;
    const { path: target, put: usePut } = latest.current;
    const request = usePut ? httpClient.put<R>(target, sending.body) : httpClient.post<R>(target, sending.body);
    request
      .then((answer) => {
        if (mounted.current) setResponse(answer.data);
      })
      .catch((caught) => {
        if (mounted.current) setError(toFailure(caught));
      })
      .finally(() => {
        if (mounted.current) setIsLoading(false);
      });
  }, [sending]);

  return { post, response, error, isLoading };
}
