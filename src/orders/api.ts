import { useQuery } from '@tanstack/react-query';

import { httpClient, toFailure, useGetData, usePostData } from '../core/net';
import { getAnswer, ordersKeys, ordersQuery, parseRecord, STALE, useQueryState } from '../core/query';

import type {
  AddressesAnswer,
  ApiFailure,
  CancelOrderAnswer,
  ChangeOrderAddressAnswer,
  ChangeOrderAddressRequest,
  InvoiceAnswer,
  ReturnRequestAnswer,
  ReviewAnswer,
  ReviewRequest,
  TrackingAnswer,
} from '../core/net';

export { invalidateOrders, loadOrders, ordersKeys, ordersPath } from '../core/query';

const segment = (value: string | number) => encodeURIComponent(String(value));

export const invoicePath = (orderId: string | number) => `api/order/${segment(orderId)}/invoice`;
export const cancelOrderPath = (orderId: string | number) => `api/order/${segment(orderId)}/cancel`;
export const returnRequestPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/return`;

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

export const addressesPath = 'api/addresses';
export const orderAddressPath = (orderId: string | number) => `api/order/${segment(orderId)}/address`;
export const trackingPath = (orderId: string | number) => `api/order/${segment(orderId)}/tracking`;
export const reviewPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/review`;

/** The shopper's saved addresses; `skip` leaves the loading to the caller. */
export const useAddresses = (skip = false) => useGetData<AddressesAnswer>(addressesPath, skip);

/** The shipment of a shipped order with its dated events, newest first. */
export const useTracking = (orderId: string | number) => useGetData<TrackingAnswer>(trackingPath(orderId));

/** The shopper's own review of an item, `data` null when none was written. */
export const useItemReview = (itemId: string | number) => useGetData<ReviewAnswer>(reviewPath(itemId));

type Outcome<T> = { data: T } | { error: ApiFailure };

/** Sends the order to another saved address; answers the order as it is now, or the refusal. */
export async function changeOrderAddress(
  orderId: string | number,
  addressId: number,
): Promise<Outcome<ChangeOrderAddressAnswer>> {
  const body: ChangeOrderAddressRequest = { address_id: addressId };
  try {
    return { data: (await httpClient.put<ChangeOrderAddressAnswer>(orderAddressPath(orderId), body)).data };
  } catch (caught) {
    return { error: toFailure(caught) };
  }
}

/** Writes (or rewrites) the shopper's review of a delivered item. */
export async function sendReview(itemId: string | number, body: ReviewRequest): Promise<Outcome<ReviewAnswer>> {
  try {
    return { data: (await httpClient.post<ReviewAnswer>(reviewPath(itemId), body)).data };
  } catch (caught) {
    return { error: toFailure(caught) };
  }
}

/** The longest review text the server takes, in characters. */
export const REVIEW_COMMENT_MAX = 500;
