/* The product subsystem's server paths and typed loaders; screens never write these paths themselves. */
import { useCallback, useEffect, useState } from 'react';

import {
  httpClient,
  toFailure,
  useGetData,
  type FeedbacksAnswer,
  type GetDataState,
  type StockShowAnswer,
  type WishlistAnswer,
} from '../core/net';

/** A stock's page: its details, shipping options and variants. */
export const stockShowPath = (stockId: number | string) => `api/stock/${encodeURIComponent(String(stockId))}/show`;

/** Loads a stock once on first show; `settled` tells when its first answer or failure arrived. */
export function useStock(stockId: number | string) {
  return useGetData<StockShowAnswer>(stockShowPath(stockId));
}

/** A product's review record: counts per star and every review. */
export const feedbacksPath = (productId: number | string) =>
  `api/product/${encodeURIComponent(String(productId))}/feedbacks`;

/**
 * Loads `path`, and again whenever it changes or `reFetch` is called. Only the latest request's
 * answer or failure is kept: an answer for a path the screen has moved on from is dropped.
 */
function useLatestGet<T>(path: string): GetDataState<T> {
  const [round, setRound] = useState(0);
  const wanted = `${round}:${path}`;
  // The request each answer belongs to; loading while the latest one has not answered.
  const [answer, setAnswer] = useState<{
    of: string | null;
    data: T | null;
    error: GetDataState<T>['error'];
  }>({ of: null, data: null, error: null });
  useEffect(() => {
    let current = true;
    const of = `${round}:${path}`;
    httpClient
      .get<T>(path)
      .then((reply) => {
        if (current) setAnswer({ of, data: reply.data, error: null });
      })
      .catch((caught: unknown) => {
        if (current) setAnswer((last) => ({ of, data: last.data, error: toFailure(caught) }));
      });
    return () => {
      current = false;
    };
  }, [path, round]);
  const reFetch = useCallback(async () => setRound((n) => n + 1), []);
  return {
    data: answer.data,
    error: answer.error,
    isLoading: answer.of !== wanted,
    settled: answer.of !== null,
    reFetch,
  };
}

/** The product page's stock: loaded again for a new stock id, keeping only the latest answer. */
export function useShownStock(stockId: number | string) {
  return useLatestGet<StockShowAnswer>(stockShowPath(stockId));
}

/** A product's reviews: loaded again for a new product id, keeping only the latest answer. */
export function useFeedbacks(productId: number | string) {
  return useLatestGet<FeedbacksAnswer>(feedbacksPath(productId));
}

/** How long a variant choice must stay before its stock is asked for. */
export const VARIANT_SETTLE_MS = 150;

/** A failed look-up of a chosen variant is tried again after this long, a few times. */
export const VARIANT_RETRY_MS = 2000;
const VARIANT_TRIES = 3;

/**
 * The stock answer of a variant the shopper chose, loaded in the background while the page keeps
 * showing. `stockId` null asks for nothing. Only the answer for the latest asked id is kept, so a
 * quick second choice never shows the first one's price. Until that answer is in (a failed look-up
 * included) it stays pending: the page must not pass the loaded stock's price off as the variant's.
 */
export function useVariantStock(stockId: number | string | null): { answer: StockShowAnswer | null; pending: boolean } {
  const [state, setState] = useState<{ id: string | null; answer: StockShowAnswer | null }>({ id: null, answer: null });
  const wanted = stockId == null ? null : String(stockId);
  useEffect(() => {
    if (wanted == null) return undefined;
    let current = true;
    const ask = (triesLeft: number) => {
      httpClient
        .get<StockShowAnswer>(stockShowPath(wanted))
        .then((reply) => {
          if (current) setState({ id: wanted, answer: reply.data });
        })
        // The add still sends the chosen id; the price row stays marked as not yet the variant's.
        .catch(() => {
          if (current && triesLeft > 1) timer = setTimeout(() => ask(triesLeft - 1), VARIANT_RETRY_MS);
        });
    };
    // A short wait: the selector reports its first stock and then the shown one as it starts,
    // and a shopper may tap through a few values; only the id that stays is asked for.
    let timer = setTimeout(() => ask(VARIANT_TRIES), VARIANT_SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [wanted]);
  if (wanted == null) return { answer: null, pending: false };
  return state.id === wanted ? { answer: state.answer, pending: false } : { answer: null, pending: true };
}

/** The signed-in shopper's listed products as cards; `skip` leaves the loading to the caller. */
export const useWishlistCards = (skip = false) => useGetData<WishlistAnswer>('api/wishlist', skip);
