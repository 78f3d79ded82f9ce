import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { httpClient, toFailure, type ApiFailure } from '../../core/net';

import { hasNextPage } from './paging';

import type { PageMeta } from '../../../contract';

type PagedAnswer<T> = { data?: T[] | null; meta?: Partial<PageMeta> | null };

/** Which page is wanted, under which generation; a reset starts a new generation. */
type Want = { generation: number; page: number; attempt: number };

export type PagedList<T, A> = {
  /** the products shown, in order; empty while none */
  items: T[];
  /** the last answer taken (brands offered, cover, categories); kept through a reset */
  answer: A | null;
  /** true while the first page of the current generation is on its way */
  isLoading: boolean;
  /** failure of the first page */
  error: ApiFailure | null;
  /** true while a further page is on its way */
  loadingMore: boolean;
  /** failure of a further page; the grid above stays */
  moreError: ApiFailure | null;
  /** the page last asked for */
  page: number;
  /** asks for the next page when the last answer says there is one and nothing is on its way */
  loadMore: () => void;
  /** empties the list and asks for page 1 again with the current query, even when already on page 1 */
  resetList: () => void;
  /** as resetList, and the last answer goes too: the list now shows something else (new route parameters) */
  restart: () => void;
  /** asks again for the page that failed */
  retry: () => void;
};

/**
 * A list that grows page by page. Every answer is matched to the request it belongs to: an
 * answer of an earlier generation (before a reset, a sort or filter change, new route parameters)
 * or of a page no longer wanted is dropped, so it never joins or replaces the list now shown.
 */
export function usePagedList<T, A extends PagedAnswer<T> = PagedAnswer<T>>(
  pathFor: (page: number) => string,
  /** what is kept of each row of an answer */
  keep: (row: T) => T = (row) => row,
): PagedList<T, A> {
  const [want, setWant] = useState<Want>({ generation: 0, page: 1, attempt: 0 });
  const [items, setItems] = useState<T[]>([]);
  const [answer, setAnswer] = useState<A | null>(null);
  // the first page is asked for as soon as the list is shown
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<ApiFailure | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<ApiFailure | null>(null);

  // The path of the latest drawing: a reset asks with the sort and filters chosen just before it.
  const pathRef = useRef(pathFor);
  const keepRef = useRef(keep);
  useLayoutEffect(() => {
    pathRef.current = pathFor;
    keepRef.current = keep;
  });
  const current = useRef(want);
  const busy = useRef(false);
  const failedMore = useRef(false);
  const issued = useRef<Want | null>(null);
  const answerRef = useRef<A | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    current.current = want;
    // a development double run of this effect must not ask (and append) twice
    if (issued.current === want) return;
    issued.current = want;
    const asked = want;
    const first = asked.page <= 1;
    busy.current = true;
    httpClient
      .get<A>(pathRef.current(asked.page))
      .then(({ data: body }) => {
        if (!mounted.current || current.current !== asked) return;
        const rows = Array.isArray(body?.data) ? body.data.map((row) => keepRef.current(row)) : [];
        answerRef.current = body;
        setAnswer(body);
        setItems((shown) => (first ? rows : [...shown, ...rows]));
      })
      .catch((caught: unknown) => {
        if (!mounted.current || current.current !== asked) return;
        if (first) setError(toFailure(caught));
        else {
          failedMore.current = true;
          setMoreError(toFailure(caught));
        }
      })
      .finally(() => {
        if (!mounted.current || current.current !== asked) return;
        busy.current = false;
        setIsLoading(false);
        setLoadingMore(false);
      });
  }, [want]);

  const loadMore = useCallback(() => {
    const now = current.current;
    if (busy.current || !hasNextPage(answerRef.current?.meta)) return;
    // a failed page is asked again only through Retry
    if (failedMore.current) return;
    busy.current = true;
    setLoadingMore(true);
    setWant({ generation: now.generation, page: now.page + 1, attempt: 0 });
  }, []);

  const resetList = useCallback(() => {
    const now = current.current;
    answerRef.current = null;
    failedMore.current = false;
    setItems([]);
    // the header (cover, chips, brands offered) keeps the last answer until the new one comes
    setMoreError(null);
    setLoadingMore(false);
    setIsLoading(true);
    setError(null);
    setWant({ generation: now.generation + 1, page: 1, attempt: 0 });
  }, []);

  const restart = useCallback(() => {
    resetList();
    setAnswer(null);
  }, [resetList]);

  const retry = useCallback(() => {
    const now = current.current;
    failedMore.current = false;
    if (now.page <= 1) {
      setIsLoading(true);
      setError(null);
    } else {
      setLoadingMore(true);
      setMoreError(null);
    }
    setWant({ ...now, attempt: now.attempt + 1 });
  }, []);

  return {
    items,
    answer,
    isLoading,
    error,
    loadingMore,
    moreError,
    page: want.page,
    loadMore,
    resetList,
    restart,
    retry,
  };
}
