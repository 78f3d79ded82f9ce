import { checkQuantity, stockForCart, type CartCalc } from '../services/cart';

import type { ShopDb } from '../db';
import type { Lang } from '../i18n';

// A card payment holds the stock of its cart from the moment its checkout id is issued, so
// nobody else can buy the last item while the shopper is on the payment page. The hold ends
// when the order is placed, or when the session expires, is cancelled, declined or refunded.

/** Session states still waiting for the shopper at the gateway. */
export const OPEN_STATES = ['created', 'pending'] as const;

/** Takes the cart's stock out of the shelf for this payment; refuses a line the shelf cannot serve. */
export function holdStock(db: ShopDb, paymentId: string, calc: CartCalc, lang: Lang): void {
  for (const l of calc.lines) {
    checkQuantity(stockForCart(db, l.stockId), l.quantity, lang);
    db.q('UPDATE stocks SET quantity = quantity - ? WHERE id = ?').run(l.quantity, l.stockId);
    db.q('INSERT INTO payment_holds (payment_id, stock_id, quantity) VALUES (?, ?, ?)').run(
      paymentId,
      l.stockId,
      l.quantity,
    );
  }
}

/** Puts a payment's held stock back on the shelf; nothing happens for a payment that holds none. */
export function releaseStock(db: ShopDb, paymentId: string): void {
  const held = db.q('SELECT stock_id, quantity FROM payment_holds WHERE payment_id = ?').all(paymentId) as {
    stock_id: number;
    quantity: number;
  }[];
  for (const h of held) db.q('UPDATE stocks SET quantity = quantity + ? WHERE id = ?').run(h.quantity, h.stock_id);
  db.q('DELETE FROM payment_holds WHERE payment_id = ?').run(paymentId);
}

/**
 * The simulated gateway gives a payment's money back. At most once per payment: a second call
 * (a repeated cancel, a race) finds the refund already made and answers false.
 */
export function gatewayRefund(db: ShopDb, paymentId: string, reason: 'unplaced' | 'cancelled'): boolean {
  const p = db.q('SELECT amount FROM payments WHERE id = ?').get(paymentId) as { amount: number } | undefined;
  if (!p) return false;
  const res = db
    .q(
      `INSERT INTO gateway_refunds (payment_id, amount, reason, at) VALUES (?, ?, ?, CAST(strftime('%s', 'now') AS INTEGER))
       ON CONFLICT (payment_id) DO NOTHING`,
    )
    .run(paymentId, p.amount, reason);
  return res.changes === 1;
}

/** Ends a payment: its stock goes back and it gets its final state; a refunded one is paid back. */
export function closePayment(
  db: ShopDb,
  paymentId: string,
  status: 'cancelled' | 'declined' | 'expired' | 'stale' | 'refunded',
): void {
  releaseStock(db, paymentId);
  db.q('UPDATE payments SET status = ? WHERE id = ?').run(status, paymentId);
  if (status === 'refunded') gatewayRefund(db, paymentId, 'unplaced');
}

/**
 * A paid session whose order was not asked for within the session's own time limit is refunded,
 * and its stock goes back, so paying and never confirming holds nothing for long.
 */
export function refundUnconfirmed(db: ShopDb, now: number): number {
  const rows = db.q("SELECT id FROM payments WHERE status = 'paid' AND expires_at <= ?").all(now) as {
    id: string;
  }[];
  db.tx(() => {
    for (const r of rows) closePayment(db, r.id, 'refunded');
  });
  return rows.length;
}

/** Sessions past their time give their stock back: never paid ones expire, paid but unconfirmed ones are refunded. */
export function releaseExpired(db: ShopDb, now: number): number {
  const rows = db
    .q("SELECT id, status FROM payments WHERE status IN ('created', 'pending', 'paid') AND expires_at <= ?")
    .all(now) as { id: string; status: string }[];
  if (rows.length === 0) return 0;
  db.tx(() => {
    for (const r of rows) closePayment(db, r.id, r.status === 'paid' ? 'refunded' : 'expired');
  });
  return rows.length;
}

/**
 * Before a cart is paid another way (a new checkout id, a cash order): sessions still open are
 * cancelled, and one already paid is refunded, since its order can no longer be the one placed.
 */
export function settleCartPayments(db: ShopDb, cartId: number): void {
  const rows = db
    .q("SELECT id, status FROM payments WHERE cart_id = ? AND status IN ('created', 'pending', 'paid')")
    .all(cartId) as { id: string; status: string }[];
  for (const r of rows) closePayment(db, r.id, r.status === 'paid' ? 'refunded' : 'cancelled');
}
