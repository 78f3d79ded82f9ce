/* The product subsystem's server paths and typed loaders; screens never write these paths themselves. */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { useQueryState, getAnswer, parseRecord, STALE, useSettledValue } from '../core/query';
import { wishlistQuery } from '../core/wishlist';

import type { FeedbacksAnswer, StockShowAnswer } from '../core/net';

/** A stock's page: its details, shipping options and variants. */
export const stockShowPath = (stockId: number | string) => `api/stock/${encodeURIComponent(String(stockId))}/show`;

/** A product's review record: counts per star and every review. */
export const feedbacksPath = (productId: number | string) =>
  `api/product/${encodeURIComponent(String(productId))}/feedbacks`;

/** The query keys of this subsystem; a stock shown on the page and one asked for a variant share one entry. */
export const productKeys = {
  stock: (stockId: number | string) => ['stock', String(stockId)] as const,
  feedbacks: (productId: number | string) => ['feedbacks', String(productId)] as const,
  wishlist: wishlistQuery.queryKey,
};

const parseStock = (body: unknown) => parseRecord<StockShowAnswer>(body);
const parseFeedbacks = (body: unknown) => parseRecord<FeedbacksAnswer>(body);

/**
 * The product page's stock: loaded again for a new stock id. The last stock stays drawn while the
 * next one loads; an answer for a stock the page has moved on from lands under its own key only.
 */
export function useShownStock(stockId: number | string) {
  return useQueryState(
    useQuery({
      queryKey: productKeys.stock(stockId),
      queryFn: ({ signal }) => getAnswer(stockShowPath(stockId), parseStock, signal),
      staleTime: STALE.stock,
      placeholderData: keepPreviousData,
    }),
  );
}

/** A product's reviews: loaded again for a new product id, keeping only the latest answer. */
export function useFeedbacks(productId: number | string) {
  return useQueryState(
    useQuery({
      queryKey: productKeys.feedbacks(productId),
      queryFn: ({ signal }) => getAnswer(feedbacksPath(productId), parseFeedbacks, signal),
      staleTime: STALE.feedbacks,
      placeholderData: keepPreviousData,
    }),
  );
}

/** A stock for the quick-buy sheet; the same entry as the product page's, so one load serves both. */
export function useStock(stockId: number | string) {
  return useQueryState(
    useQuery({
      queryKey: productKeys.stock(stockId),
      queryFn: ({ signal }) => getAnswer(stockShowPath(stockId), parseStock, signal),
      staleTime: STALE.stock,
    }),
  );
}

/** How long a variant choice must stay before its stock is asked for. */
export const VARIANT_SETTLE_MS = 150;

/** A failed look-up of a chosen variant is tried again after this long, a few times. */
export const VARIANT_RETRY_MS = 2000;
const VARIANT_TRIES = 3;

/**
 * The stock answer of a variant the shopper chose, loaded in the background while the page keeps
 * showing. `stockId` null asks for nothing. Only the answer for the latest asked id is shown, so a
 * quick second choice never shows the first one's price. Until that answer is in (a failed look-up
 * included) it stays pending: the page must not pass the loaded stock's price off as the variant's.
 */
export function useVariantStock(stockId: number | string | null): { answer: StockShowAnswer | null; pending: boolean } {
  const wanted = stockId == null ? null : String(stockId);
  // The selector reports its first stock and then the shown one as it starts, and a shopper may
  // tap through a few values; only the id that stays is asked for.
  const settled = useSettledValue(wanted, VARIANT_SETTLE_MS);
  const asked = settled === wanted ? wanted : null;
  const query = useQuery({
    queryKey: productKeys.stock(asked ?? ''),
    queryFn: ({ signal }) => getAnswer(stockShowPath(asked ?? ''), parseStock, signal),
    enabled: asked != null,
    staleTime: STALE.stock,
    // The add still sends the chosen id; the price row stays marked as not yet the variant's.
    retry: VARIANT_TRIES - 1,
    retryDelay: VARIANT_RETRY_MS,
  });
  if (wanted == null) return { answer: null, pending: false };
  return asked != null && query.data ? { answer: query.data, pending: false } : { answer: null, pending: true };
}

/** The signed-in shopper's listed products as cards; `skip` leaves the loading to the caller. */
export const useWishlistCards = (skip = false) => useQueryState(useQuery({ ...wishlistQuery, enabled: !skip }));
