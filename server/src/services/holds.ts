import { checkQuantity, stockForCart } from './stock';

import type { Lang } from '../i18n';
import type { Repositories } from '../repositories';

// A card payment holds the stock of its cart from the moment its checkout id is issued, so
// nobody else can buy the last item while the shopper is on the payment page. The hold ends
// when the order is placed, or when the session expires, is cancelled, declined or refunded.

/** Session states still waiting for the shopper at the gateway. */
export const OPEN_STATES = ['created', 'pending'] as const;

/** Takes the cart's stock out of the shelf for this payment; refuses a line the shelf cannot serve. */
export function holdStock(
  repos: Repositories,
  paymentId: string,
  calc: { lines: { stockId: number; quantity: number }[] },
  lang: Lang,
): void {
  for (const l of calc.lines) {
    checkQuantity(stockForCart(repos, l.stockId), l.quantity, lang);
    repos.stocks.take(l.stockId, l.quantity);
    repos.payments.hold(paymentId, l.stockId, l.quantity);
  }
}

/** Puts a payment's held stock back on the shelf; nothing happens for a payment that holds none. */
export function releaseStock(repos: Repositories, paymentId: string): void {
  for (const h of repos.payments.holds(paymentId)) repos.stocks.take(h.stock_id, -h.quantity);
  repos.payments.dropHolds(paymentId);
}

/** Ends a payment: its stock goes back and it gets its final state. */
export function closePayment(
  repos: Repositories,
  paymentId: string,
  status: 'cancelled' | 'declined' | 'expired' | 'stale' | 'refunded',
): void {
  releaseStock(repos, paymentId);
  repos.payments.setStatus(paymentId, status);
}

/** A paid session whose order was never asked for within a day is refunded, and its stock goes back. */
export const UNCONFIRMED_GRACE = 24 * 3600;

export function refundUnconfirmed(repos: Repositories, now: number): number {
  const ids = repos.payments.paidBefore(now - UNCONFIRMED_GRACE);
  repos.tx(() => {
    for (const id of ids) closePayment(repos, id, 'refunded');
  });
  return ids.length;
}

/** Sessions past their time that were never paid give their stock back. */
export function releaseExpired(repos: Repositories, now: number): number {
  const ids = repos.payments.openExpired(now);
  if (ids.length === 0) return 0;
  repos.tx(() => {
    for (const id of ids) closePayment(repos, id, 'expired');
  });
  return ids.length;
}

/**
 * Before a cart is paid another way (a new checkout id, a cash order): sessions still open are
 * cancelled, and one already paid is refunded, since its order can no longer be the one placed.
 */
export function settleCartPayments(repos: Repositories, cartId: number): void {
  for (const r of repos.payments.liveOfCart(cartId))
    closePayment(repos, r.id, r.status === 'paid' ? 'refunded' : 'cancelled');
}
