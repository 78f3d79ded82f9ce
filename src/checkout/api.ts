/*
 * Holds the checkout's server calls, each wrapped in remote so that callers get its outcome as a
 * Remote value. Saving the cart data also takes a turn in the cart's queue; the other calls are
 * sent directly.
 */
import { inCartTurn } from '../core/cart';
import {
  httpClient,
  remote,
  type AddCartDataRequest,
  type CheckoutIdAnswer,
  type CheckoutProcessRequest,
  type PlacedOrderAnswer,
  type Remote,
} from '../core/net';

export const checkoutPaths = {
  addCartData: 'api/addCartData',
  // The brand is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
  checkoutId: (brand: string) => `api/get-checkout-id/${encodeURIComponent(brand)}`,
  process: 'api/checkout/process',
  cashOrder: 'api/checkout',
  gateway: 'api/gateway/transactions',
};

/** The address and payment method go to the cart after every cart change made before the pay press. */
export function updateCartData(data: AddCartDataRequest): Promise<Remote<void>> {
  return remote(async () => {
    await inCartTurn('checkoutData', () => httpClient.post(checkoutPaths.addCartData, data));
  });
}

export function getCheckoutid(brand: string): Promise<Remote<string>> {
  return remote(async () => {
    const answer = await httpClient.get<CheckoutIdAnswer>(checkoutPaths.checkoutId(brand));
    const id = answer.data?.checkout?.id;
    // An answer with no checkout, or with an id that is empty or not a string, counts as a
    // failure, so a caller never receives a blank id as a success.
    if (typeof id !== 'string' || id === '') throw new Error('no checkout id');
    return id;
  });
}

export function checkPayment(data: CheckoutProcessRequest): Promise<Remote<PlacedOrderAnswer>> {
  return remote(async () => (await httpClient.post<PlacedOrderAnswer>(checkoutPaths.process, data)).data);
}

export function postCashOrder(): Promise<Remote<PlacedOrderAnswer>> {
  // Sent without a body: the address and payment method travel separately, through updateCartData.
  return remote(async () => (await httpClient.post<PlacedOrderAnswer>(checkoutPaths.cashOrder)).data);
}

export function sendGatewayTransaction(body: object): Promise<Remote<unknown>> {
  return remote(async () => (await httpClient.post(checkoutPaths.gateway, body)).data);
}
