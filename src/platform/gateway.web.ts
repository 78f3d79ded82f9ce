import { createGatewayCore, gatewayPage } from './gatewayCore';
import { PAYMENT_RETURN_PATH, PAYMENT_RETURN_QUERY, type GatewayModule, type PaymentPageOutcome } from './gatewayTypes';

export * from './gatewayTypes';

function returnUrl(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/${PAYMENT_RETURN_PATH}?${PAYMENT_RETURN_QUERY}`;
}

const core = createGatewayCore(returnUrl);

/**
 * Web gateway module: the hosted page replaces the app in the same tab (pop-ups get blocked and
 * would leave two copies of the app), and sends the browser back to the app's own address with
 * `id` in its query; the app then starts on that address and handles it as the payment link.
 */
export const Hyperpay = {
  setTransport: core.setTransport,
  transactionPayment: core.transactionPayment,
  addListener: core.addListener,
  returnUrl,
  redirectRequired: false,
  async openPaymentPage(url: string): Promise<PaymentPageOutcome> {
    if (typeof window === 'undefined') throw new Error('gateway page address refused');
    window.location.assign(gatewayPage(url));
    return { kind: 'left' };
  },
} satisfies GatewayModule;
