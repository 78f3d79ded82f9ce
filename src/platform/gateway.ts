import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { createGatewayCore, gatewayPage } from './gatewayCore';
import { PAYMENT_RETURN_PATH, PAYMENT_RETURN_QUERY, type GatewayModule, type PaymentPageOutcome } from './gatewayTypes';

export * from './gatewayTypes';

const returnUrl = () => `reruzerid://${PAYMENT_RETURN_PATH}?${PAYMENT_RETURN_QUERY}`;
const core = createGatewayCore(returnUrl);

/**
 * Native gateway module: the transaction goes to the gateway through the app's transport, and the
 * hosted page opens in an auth session, which hands the return link straight back to us.
 */
export const Hyperpay = {
  setTransport: core.setTransport,
  transactionPayment: core.transactionPayment,
  addListener: core.addListener,
  returnUrl,
  redirectRequired: Platform.OS === 'ios',
  async openPaymentPage(url: string): Promise<PaymentPageOutcome> {
    const page = gatewayPage(url);
    const result = await WebBrowser.openAuthSessionAsync(page, returnUrl());
    return result.type === 'success' && typeof result.url === 'string'
      ? { kind: 'link', url: result.url }
      : { kind: 'dismissed' };
  },
} satisfies GatewayModule;
