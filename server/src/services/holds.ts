import { checkQuantity, stockForCart } from './stock';

import type { Lang } from '../i18n';
import type { Repositories } from '../repositories';

// A card payment holds the stock of its cart from the moment its checkout id is issued, so
// nobody else can buy the last item while the shopper is on the payment page. The hold ends
// when the order is placed, or when the session expires, is cancelled, declined or refunded.

/** Session states still waiting for the shopper at the gateway. */
export const OPEN_STATES = ['created', 'pending'] as const;

/** Takes the cart's stock out of the shelf for this payment; refuses a line the shelf cannot serve. */
export async function holdStock(
  repos: Repositories,
  paymentId: string,
  calc: { lines: { stockId: number; quantity: number }[] },
  lang: Lang,
): Promise<void> {
  for (const l of calc.lines) {
    checkQuantity(await stockForCart(repos, l.stockId), l.quantity, lang);
    await repos.stocks.take(l.stockId, l.quantity);
    await repos.payments.hold(paymentId, l.stockId, l.quantity);
  }
}

/** Puts a payment's held stock back on the shelf; nothing happens for a payment that holds none. */
export async function releaseStock(repos: Repositories, paymentId: string): Promise<void> {
  for (const h of await repos.payments.holds(paymentId)) await repos.stocks.take(h.stock_id, -h.quantity);
  await repos.payments.dropHolds(paymentId);
}

/**
 * The simulated gateway gives a payment's money back. At most once per payment: a second call
 * (a repeated cancel, a race) finds the refund already made and answers false.
 */
export async function gatewayRefund(
  repos: Repositories,
  paymentId: string,
  reason: 'unplaced' | 'cancelled',
): Promise<boolean> {
  return await repos.payments.refund(paymentId, reason);
}

/** Ends a payment: its stock goes back and it gets its final state; a refunded one is paid back. */
export async function closePayment(
  repos: Repositories,
  paymentId: string,
  status: 'cancelled' | 'declined' | 'expired' | 'stale' | 'refunded',
): Promise<void> {
  await releaseStock(repos, paymentId);
  await repos.payments.setStatus(paymentId, status);
  if (status === 'refunded') await gatewayRefund(repos, paymentId, 'unplaced');
}

/**
 * A paid session whose order was not asked for within the session's own time limit is refunded,
 * and its stock goes back, so paying and never confirming holds nothing for long.
 */
export async function refundUnconfirmed(repos: Repositories, now: number): Promise<number> {
  const ids = await repos.payments.paidBefore(now);
  await repos.tx(async () => {
    for (const id of ids) await closePayment(repos, id, 'refunded');
  });
  return ids.length;
}

/** Sessions past their time give their stock back: never paid ones expire, paid but unconfirmed ones are refunded. */
export async function releaseExpired(repos: Repositories, now: number): Promise<number> {
  const rows = await repos.payments.ended(now);
  if (rows.length === 0) return 0;
  await repos.tx(async () => {
    for (const r of rows) await closePayment(repos, r.id, r.status === 'paid' ? 'refunded' : 'expired');
  });
  return rows.length;
}

/**
 * Before a cart is paid another way (a new checkout id, a cash order): sessions still open are
 * cancelled, and one already paid is refunded, since its order can no longer be the one placed.
 */
export async function settleCartPayments(repos: Repositories, cartId: number): Promise<void> {
  for (const r of await repos.payments.liveOfCart(cartId))
    await closePayment(repos, r.id, r.status === 'paid' ? 'refunded' : 'cancelled');
}
