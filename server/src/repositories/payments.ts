import type { ShopDb } from '../db';

export type PaymentStatus =
  'created' | 'pending' | 'paid' | 'used' | 'cancelled' | 'declined' | 'expired' | 'stale' | 'refunded';

/** A card payment session of the simulated gateway; only the last four digits of a card are kept. */
export type PaymentRow = {
  id: string;
  user_id: number;
  cart_id: number;
  brand: string;
  amount: number;
  fingerprint: string;
  status: PaymentStatus;
  lang: string;
  card_last4: string | null;
  declines: number;
  return_url: string | null;
  order_id: number | null;
  created_at: number;
  expires_at: number;
  /** hash of the key that opens the hosted page, given only to the paying session */
  page_key: string | null;
};

export type NewPayment = Pick<
  PaymentRow,
  'id' | 'user_id' | 'cart_id' | 'brand' | 'amount' | 'fingerprint' | 'lang' | 'created_at' | 'expires_at'
>;

export function createPaymentRepository(db: ShopDb) {
  const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);
  return {
    get: async (id: string) => (await db.q('SELECT * FROM payments WHERE id = ?').get(id)) as PaymentRow | undefined,
    /** The payment only when it belongs to the user. */
    own: async (id: string, userId: number) =>
      (await db.q('SELECT * FROM payments WHERE id = ? AND user_id = ?').get(id, userId)) as PaymentRow | undefined,
    create: async (p: NewPayment) => {
      await db
        .q(
          `INSERT INTO payments (id, user_id, cart_id, brand, amount, fingerprint, status, lang, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, 'created', ?, ?, ?)`,
        )
        .run(p.id, p.user_id, p.cart_id, p.brand, p.amount, p.fingerprint, p.lang, p.created_at, p.expires_at);
    },
    /** The card was entered on the gateway: waiting for the shopper to pay. */
    setPending: async (
      id: string,
      card: { last4: string; declines: number; returnUrl: string; lang: string; pageKeyHash: string },
    ) => {
      await db
        .q(
          "UPDATE payments SET status = 'pending', card_last4 = ?, declines = ?, return_url = ?, lang = ?, page_key = ? WHERE id = ?",
        )
        .run(card.last4, card.declines, card.returnUrl, card.lang, card.pageKeyHash, id);
    },
    setStatus: async (id: string, status: PaymentStatus) => {
      await db.q('UPDATE payments SET status = ? WHERE id = ?').run(status, id);
    },
    /** Only a pending session becomes paid. */
    markPaid: async (id: string) => {
      await db.q("UPDATE payments SET status = 'paid' WHERE id = ? AND status = 'pending'").run(id);
    },
    markUsed: async (id: string, orderId: number) => {
      await db.q("UPDATE payments SET status = 'used', order_id = ? WHERE id = ?").run(orderId, id);
    },
    /** When the account's checkout ids since `since` were opened, oldest first, leaving out used and declined ones. */
    openedSince: async (userId: number, since: number) =>
      (await db
        .q(
          `SELECT created_at FROM payments WHERE user_id = ? AND created_at > ? AND status NOT IN ('used', 'declined')
           ORDER BY created_at`,
        )
        .pluck()
        .all(userId, since)) as number[],
    /** Sessions of the cart still open or paid, with their status. */
    liveOfCart: async (cartId: number) =>
      (await db
        .q("SELECT id, status FROM payments WHERE cart_id = ? AND status IN ('created', 'pending', 'paid')")
        .all(cartId)) as { id: string; status: PaymentStatus }[],
    /** Sessions open or paid-but-unconfirmed past their time limit, with their status. */
    ended: async (now: number) =>
      (await db
        .q("SELECT id, status FROM payments WHERE status IN ('created', 'pending', 'paid') AND expires_at <= ?")
        .all(now)) as { id: string; status: PaymentStatus }[],
    paidBefore: async (at: number) =>
      ids(await db.q("SELECT id FROM payments WHERE status = 'paid' AND expires_at <= ?").all(at)),
    /** Records the gateway's refund of a payment; false when it was refunded already (or is unknown). */
    refund: async (paymentId: string, reason: 'unplaced' | 'cancelled') =>
      (
        await db
          .q(
            `INSERT INTO gateway_refunds (payment_id, amount, reason, at)
           SELECT id, amount, ?, ? FROM payments WHERE id = ?
           ON CONFLICT (payment_id) DO NOTHING`,
          )
          .run(reason, Math.floor(Date.now() / 1000), paymentId)
      ).changes === 1,
    hold: async (paymentId: string, stockId: number, quantity: number) => {
      await db
        .q('INSERT INTO payment_holds (payment_id, stock_id, quantity) VALUES (?, ?, ?)')
        .run(paymentId, stockId, quantity);
    },
    holds: async (paymentId: string) =>
      (await db.q('SELECT stock_id, quantity FROM payment_holds WHERE payment_id = ?').all(paymentId)) as {
        stock_id: number;
        quantity: number;
      }[],
    dropHolds: async (paymentId: string) => {
      await db.q('DELETE FROM payment_holds WHERE payment_id = ?').run(paymentId);
    },
  };
}

export type PaymentRepository = ReturnType<typeof createPaymentRepository>;
