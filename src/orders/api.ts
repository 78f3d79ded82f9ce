import { useQuery } from '@tanstack/react-query';

import { httpClient, usePostData } from '../core/net';
import { getAnswer, ordersKeys, ordersQuery, parseRecord, STALE, useQueryState } from '../core/query';

import type { CancelOrderAnswer, InvoiceAnswer, ReturnRequestAnswer } from '../core/net';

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
