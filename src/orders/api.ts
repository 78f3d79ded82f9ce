import { httpClient, useGetData, usePostData } from '../core/net';

import type { CancelOrderAnswer, InvoiceAnswer, OrdersAnswer, ReturnRequestAnswer } from '../core/net';

const segment = (value: string | number) => encodeURIComponent(String(value));

export const ordersPath = 'api/orders';
export const invoicePath = (orderId: string | number) => `api/order/${segment(orderId)}/invoice`;
export const cancelOrderPath = (orderId: string | number) => `api/order/${segment(orderId)}/cancel`;
export const returnRequestPath = (itemId: string | number) => `api/order-item/${segment(itemId)}/return`;

/** The signed-in user's orders, newest first; `skip` leaves the loading to the caller. */
export const useOrders = (skip = false) => useGetData<OrdersAnswer>(ordersPath, skip);

export const useInvoice = (orderId: string | number) => useGetData<InvoiceAnswer>(invoicePath(orderId));

/** Sends a return request: a multipart form with `reason` and the files `photos`. */
export const useReturnRequest = (itemId: string | number) =>
  usePostData<ReturnRequestAnswer, FormData>(returnRequestPath(itemId));

/** Cancels an order that has not shipped; answers the order as it now stands. Cancelling twice is harmless. */
export async function cancelOrder(orderId: string | number): Promise<CancelOrderAnswer> {
  return (await httpClient.post<CancelOrderAnswer>(cancelOrderPath(orderId))).data;
}
