import { useQuery } from '@tanstack/react-query';

import { httpClient, remote, usePostData } from '../core/net';
import {
  addressesQuery,
  answerCache,
  getAnswer,
  ordersKeys,
  ordersQuery,
  parseRecord,
  STALE,
  useQueryState,
} from '../core/query';

import type {
  CancelOrderAnswer,
  ChangeOrderAddressAnswer,
  ChangeOrderAddressRequest,
  InvoiceAnswer,
  Remote,
  ReturnRequestAnswer,
  ReviewAnswer,
  ReviewRequest,
  TrackingAnswer,
} from '../core/net';

export { invalidateOrders, loadOrders, ordersKeys, ordersPath } from '../core/query';

const segment = (value: string | number) => encodeURIComponent(String(value));

const invoicePath = (orderId: string | number) => `api/order/${segment(orderId)}/invoice`;
const cancelOrderPath = (orderId: string | number) => `api/order/${segment(orderId)}/cancel`;
const returnRequestPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/return`;

/** The signed-in user's orders, newest first; `skip` leaves the loading to the caller. */
export const useOrders = (skip = false) => useQueryState(useQuery({ ...ordersQuery, enabled: !skip }));

export const useInvoice = (orderId: string | number) =>
  useQueryState(
    useQuery({
      queryKey: ordersKeys.invoice(orderId),
      queryFn: ({ signal }) => getAnswer(invoicePath(orderId), parseRecord<InvoiceAnswer>, signal),
      staleTime: STALE.account,
    }),
  );

/** Sends a return request: a multipart form with `reason` and the files `photos`. */
export const useReturnRequest = (itemId: string | number) =>
  usePostData<ReturnRequestAnswer, FormData>(returnRequestPath(itemId));

/** Cancels an order that has not shipped; answers the order as it now stands. Cancelling twice is harmless. */
export async function cancelOrder(orderId: string | number): Promise<CancelOrderAnswer> {
  return (await httpClient.post<CancelOrderAnswer>(cancelOrderPath(orderId))).data;
}

const orderAddressPath = (orderId: string | number) => `api/order/${segment(orderId)}/address`;
const trackingPath = (orderId: string | number) => `api/order/${segment(orderId)}/tracking`;
const reviewPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/review`;

/** The shopper's saved addresses, the same entry the account and the checkout show. */
export const useAddresses = () => useQueryState(useQuery(addressesQuery));

/** The query keys of an order's shipment and of an item's own review. */
const orderPartKeys = {
  tracking: (orderId: string | number) => ['tracking', String(orderId)] as const,
  review: (itemId: string | number) => ['review', String(itemId)] as const,
};

/** The shipment of a shipped order with its dated events, newest first. */
export const useTracking = (orderId: string | number) =>
  useQueryState(
    useQuery({
      queryKey: orderPartKeys.tracking(orderId),
      queryFn: ({ signal }) => getAnswer(trackingPath(orderId), parseRecord<TrackingAnswer>, signal),
      staleTime: STALE.account,
    }),
  );

/** The shopper's own review of an item, `data` null when none was written. */
export const useItemReview = (itemId: string | number) =>
  useQueryState(
    useQuery({
      queryKey: orderPartKeys.review(itemId),
      queryFn: ({ signal }) => getAnswer(reviewPath(itemId), parseRecord<ReviewAnswer>, signal),
      staleTime: STALE.account,
    }),
  );

/** Sends the order to another saved address; answers the order as it is now, or the refusal. */
export async function changeOrderAddress(
  orderId: string | number,
  addressId: number,
): Promise<Remote<ChangeOrderAddressAnswer>> {
  const body: ChangeOrderAddressRequest = { address_id: addressId };
  return remote(async () => (await httpClient.put<ChangeOrderAddressAnswer>(orderAddressPath(orderId), body)).data);
}

/**
 * Writes (or rewrites) the shopper's review of a delivered item. The saved review becomes the item's
 * entry, so the sheet opened again starts from it, and the products' review records load again.
 */
export async function sendReview(itemId: string | number, body: ReviewRequest): Promise<Remote<ReviewAnswer>> {
  const outcome = await remote(async () => (await httpClient.post<ReviewAnswer>(reviewPath(itemId), body)).data);
  if (outcome.data) {
    const cache = answerCache();
    cache.setQueryData(orderPartKeys.review(itemId), outcome.data);
    void cache.invalidateQueries({ queryKey: ['feedbacks'] });
  }
  return outcome;
}

/** The longest review text the server takes, in characters. */
export const REVIEW_COMMENT_MAX = 500;
