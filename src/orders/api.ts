import { useQuery, type QueryClient } from '@tanstack/react-query';

import { usePostData } from '../core/net';
import { useQueryState, getAnswer, parseRecord, STALE } from '../core/query';

import type { InvoiceAnswer, Order, OrdersAnswer, ReturnRequestAnswer } from '../core/net';

const segment = (value: string | number) => encodeURIComponent(String(value));

export const ordersPath = 'api/orders';
export const invoicePath = (orderId: string | number) => `api/order/${segment(orderId)}/invoice`;
export const returnRequestPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/return`;

/** The query keys of the orders; this module is their one owner. */
export const ordersKeys = {
  list: ['orders'] as const,
  invoice: (orderId: string | number) => ['invoice', String(orderId)] as const,
};

const ordersQuery = {
  queryKey: ordersKeys.list,
  queryFn: ({ signal }: { signal?: AbortSignal }) => getAnswer(ordersPath, parseRecord<OrdersAnswer>, signal),
  staleTime: STALE.account,
};

/** The signed-in user's orders, newest first; `skip` leaves the loading to the caller. */
export const useOrders = (skip = false) => useQueryState(useQuery({ ...ordersQuery, enabled: !skip }));

/** The orders as the server has them now (a fresh request), for code outside a screen's drawing. */
export async function loadOrders(client: QueryClient): Promise<Order[]> {
  const answer = await client.fetchQuery({ ...ordersQuery, staleTime: 0 });
  return Array.isArray(answer?.data) ? answer.data : [];
}

/** A placed order or a return request changes the list: it loads again where it is shown. */
export const invalidateOrders = (client: QueryClient) => client.invalidateQueries({ queryKey: ordersKeys.list });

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
