import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getAnswer, STALE } from '../../core/query';

import { hasNextPage } from './paging';

import type { PageMeta } from '../../../contract';
import type { ApiFailure } from '../../core/net';

type PagedAnswer<T> = { data?: T[] | null; meta?: Partial<PageMeta> | null };

/** One page as the cache keeps it: the rows trimmed to what a card draws, and the page's meta. */
type KeptPage<T, A> = { rows: T[]; meta: Partial<PageMeta> | null; answer: A | null };

export type PagedList<T, A> = {
  /** the products shown, in order; empty while none */
  items: T[];
  /** the first page's answer without its rows (brands offered, cover, categories); kept through a reset */
  answer: A | null;
  /** true while the first page of the current list is on its way */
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `text` as kept before in `texts` when an equal one was, so rows that repeat a text share one copy. */
export function keptText(texts: Map<string, string> | undefined, text: string): string {
  if (!texts) return text;
  const kept = texts.get(text);
  if (kept !== undefined) return kept;
  texts.set(text, text);
  return text;
}

/**
 * A list that grows page by page, cached under the address of its first page: the sort, the
 * filters, the word and the route's ids are all in it, so a list started with other ones is
 * another entry, and an answer for an earlier list lands in that list's entry, never in the one
 * shown. A list keeps the query it started with (the store's filters are reset once it started)
 * until `resetList` starts it again with the query of the latest drawing.
 */
export function usePagedList<T, A extends PagedAnswer<T> = PagedAnswer<T>>(
  pathFor: (page: number) => string,
  /** what is kept of each row of an answer; `texts` is the list's own pool of texts kept once (see `keptText`) */
  keep: (row: T, texts: Map<string, string>) => T = (row) => row,
): PagedList<T, A> {
  const latestPath = useRef(pathFor);
  const keepRef = useRef(keep);
  useLayoutEffect(() => {
    latestPath.current = pathFor;
    keepRef.current = keep;
  });
  const client = useQueryClient();
  // the query this list started with builds every one of its pages
  const [started, setStarted] = useState(() => ({ pathFor, first: pathFor(1) }));
  const queryKey = useMemo(() => ['listing', started.first] as const, [started.first]);
  // one pool per list: equal texts of its rows are kept once, and go with the list
  const { texts } = useMemo(() => ({ list: started.first, texts: new Map<string, string>() }), [started.first]);

  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam, signal }): Promise<KeptPage<T, A>> => {
      const body = await getAnswer(started.pathFor(pageParam), (raw) => (isRecord(raw) ? raw : {}), signal);
      const { data: rows, ...rest } = body as A & Record<string, unknown>;
      return {
        rows: Array.isArray(rows) ? rows.map((row) => keepRef.current(row, texts)) : [],
        meta: isRecord(rest.meta) ? (rest.meta as Partial<PageMeta>) : null,
        // the header fields are the same on every page: the first page's are kept, once
        answer: pageParam === 1 ? (rest as unknown as A) : null,
      };
    },
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPage) => (hasNextPage(last.meta) ? lastPage + 1 : undefined),
    staleTime: STALE.listing,
    // a list closed is gone, as its page and place are: opened again it starts from page 1
    gcTime: 0,
    // pages are only ever added; comparing 40 pages with their last copy on every page is wasted work
    structuralSharing: false,
  });

  const { data, fetchNextPage, refetch } = query;
  const items = useMemo(() => data?.pages.flatMap((page) => page.rows) ?? [], [data]);
  const firstAnswer = data?.pages[0]?.answer ?? null;
  // the header keeps the last list's answer while a new list loads
  const [lastAnswer, setLastAnswer] = useState<A | null>(null);
  if (firstAnswer && firstAnswer !== lastAnswer) setLastAnswer(firstAnswer);

  const moreFailed = query.isFetchNextPageError;
  const status = useRef({ hasNext: false, moreFailed: false, fetching: true });
  const { hasNextPage: hasNext, isFetching: fetching } = query;
  useLayoutEffect(() => {
    status.current = { hasNext, moreFailed, fetching };
  }, [hasNext, moreFailed, fetching]);

  const loadMore = useCallback(() => {
    const now = status.current;
    // a failed page is asked again only through Retry
    if (now.fetching || now.moreFailed || !now.hasNext) return;
    status.current = { ...now, fetching: true };
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage]);

  // A reset is carried out after the drawing that follows it, with the query that drawing shows
  // (a sort chosen in the same press). The same query is emptied and asked again; another one is a
  // new entry, emptied too when an earlier visit left pages in it.
  const [resets, setResets] = useState(0);
  const resetList = useCallback(() => setResets((n) => n + 1), []);
  useEffect(() => {
    if (resets === 0) return;
    const next = latestPath.current;
    const first = next(1);
    const nextKey = ['listing', first];
    const state = client.getQueryState(nextKey);
    if (state?.data !== undefined || first === started.first)
      void client.resetQueries({ queryKey: nextKey, exact: true });
    if (first !== started.first) setStarted({ pathFor: next, first });
    // only a new reset asks
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resets]);

  const restart = useCallback(() => {
    resetList();
    setLastAnswer(null);
  }, [resetList]);

  const retry = useCallback(() => {
    if (status.current.moreFailed) void fetchNextPage();
    else void refetch();
  }, [fetchNextPage, refetch]);

  const pages = data?.pages.length ?? 0;
  return {
    items,
    answer: firstAnswer ?? lastAnswer,
    isLoading: query.isPending,
    error: query.isError && !moreFailed && items.length === 0 ? query.error : null,
    loadingMore: query.isFetchingNextPage,
    moreError: moreFailed ? query.error : null,
    page: query.isFetchingNextPage || moreFailed ? pages + 1 : Math.max(pages, 1),
    loadMore,
    resetList,
    restart,
    retry,
  };
}
