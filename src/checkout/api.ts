import { httpClient } from '../core/net';

import type { AddCartDataRequest, CheckoutIdAnswer, CheckoutProcessRequest, PlacedOrderAnswer } from '../core/net';

export const checkoutPaths = {
  addCartData: 'api/addCartData',
  checkoutId: (brand: string) => `api/get-checkout-id/${encodeURIComponent(brand)}`,
  process: 'api/checkout/process',
  cashOrder: 'api/checkout',
  gateway: 'api/gateway/transactions',
};

export async function updateCartData(data: AddCartDataRequest): Promise<void> {
  await httpClient.post(checkoutPaths.addCartData, data);
}

export async function getCheckoutid(brand: string): Promise<string> {
  const answer = await httpClient.get<CheckoutIdAnswer>(checkoutPaths.checkoutId(brand));
  const id = answer.data?.checkout?.id;
  if (typeof id !== 'string' || id === '') throw new Error('no checkout id');
  return id;
}

export async function checkPayment(data: CheckoutProcessRequest): Promise<PlacedOrderAnswer> {
  return (await httpClient.post<PlacedOrderAnswer>(checkoutPaths.process, data)).data;
}

export async function postCashOrder(): Promise<PlacedOrderAnswer> {
  return (await httpClient.post<PlacedOrderAnswer>(checkoutPaths.cashOrder)).data;
}

export async function sendGatewayTransaction(body: object): Promise<unknown> {
  return (await httpClient.post(checkoutPaths.gateway, body)).data;
}
