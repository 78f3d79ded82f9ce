/*
 * The shopper's orders: one owner for the orders tab and the checkout's success screen, which
 * reach each other only through here (each also draws the other's parts).
 */
import { parseRecord } from './parse';
import { getAnswer } from './queryClient';
import { STALE } from './staleness';

import type { Order, OrdersAnswer } from '../../../contract';
import type { QueryClient } from '@tanstack/react-query';

export const ordersPath = 'api/orders';

export const ordersKeys = {
  list: ['orders'] as const,
  invoice: (orderId: string | number) => ['invoice', String(orderId)] as const,
};

export const ordersQuery = {
  queryKey: ordersKeys.list,
  queryFn: ({ signal }: { signal?: AbortSignal }) => getAnswer(ordersPath, parseRecord<OrdersAnswer>, signal),
  staleTime: STALE.account,
};

/** The orders as the server has them now (a fresh request), for code outside a screen's drawing. */
export async function loadOrders(client: QueryClient): Promise<Order[]> {
  const answer = await client.fetchQuery({ ...ordersQuery, staleTime: 0 });
  return Array.isArray(answer?.data) ? answer.data : [];
}

/** A placed order or a return request changes the list: it loads again where it is shown. */
export const invalidateOrders = (client: QueryClient) => client.invalidateQueries({ queryKey: ordersKeys.list });
