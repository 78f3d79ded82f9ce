import { PAYMENT_METHODS } from '../../core/cards';

/** The number the server records for a payment method; null while none is chosen. */
export function paymentMethodId(method: string): 1 | 2 | null {
  switch (method) {
    case PAYMENT_METHODS.creditCard:
    case PAYMENT_METHODS.savedCard:
      return 2;
    case PAYMENT_METHODS.cashOnDelivery:
      return 1;
    default:
      return null;
  }
}
