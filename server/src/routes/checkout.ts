import crypto from 'node:crypto';

import { closePayment, holdStock, releaseExpired, releaseStock, settleCartPayments } from '../gateway/holds';
import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { ApiFailure, fail } from '../http/errors';
import { MAX_ID } from '../http/input';
import { money, requestLang, t, type Lang } from '../i18n';
import { cartFingerprint, cartRecord, computeCart, userCartId, type CartCalc } from '../services/cart';
import { pick, type Row } from '../services/catalogue';
import { addressSnapshot, DELIVERED_STEPS, placeOrder, stepDates } from '../services/orders';

import { ownAddress } from './account';

import type { Deps } from './deps';
import type {
  AddCartDataAnswer,
  AddCartDataRequest,
  CardBrandKey,
  CashCheckoutAnswer,
  CheckoutIdAnswer,
  CheckoutProcessAnswer,
  CheckoutProcessRequest,
  PlacedOrderAnswer,
} from '../../../contract';
import type { ShopDb } from '../db';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const CARD_BRANDS: readonly CardBrandKey[] = ['visa', 'mada', 'mastercard'];
/** checkout ids of one account are counted over this window for the renewal limit */
const HOLD_WINDOW = 3600;

function chosenAddress(db: ShopDb, userId: number, calc: CartCalc): Row {
  const address = calc.addressId !== null ? ownAddress(db, userId, calc.addressId) : undefined;
  if (!address) throw fail(422, 'addressRequired');
  return address;
}

/** The placed order as the success screen names it: its id and its number, as printed on its invoice. */
function placedOrder(db: ShopDb, orderId: number): PlacedOrderAnswer['data'] {
  const row = db.q('SELECT placed_at FROM orders WHERE id = ?').get(orderId) as Row | undefined;
  const year = String(row?.placed_at ?? '').slice(0, 4);
  return { order_id: orderId, id: orderId, order_number: `INV-${year}-${String(orderId).padStart(6, '0')}` };
}

export function registerCheckout(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const cartOfUser = (req: FastifyRequest) => {
    const userId = requireUser(req);
    return { userId, cartId: userCartId(db, userId, now()) };
  };

  /** The order of a paid session: placed once, the same id on every later call, or the money refunded. */
  const confirmPayment = (id: string, userId: number, lang: Lang): number => {
    // a foreign id is answered exactly like an unknown one
    const p = db.q('SELECT * FROM payments WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined;
    if (!p) throw fail(404, 'paymentNotFound');
    const refunded = () => fail(409, 'paymentRefunded', money(Number(p.amount), lang));
    if (p.status === 'used') return Number(p.order_id);
    if (p.status === 'refunded') throw refunded();
    if (p.status === 'declined') throw fail(422, 'paymentDeclined');
    if (p.status === 'stale') throw fail(409, 'cartChanged');
    if (p.status !== 'paid') {
      throw p.status === 'expired' || Number(p.expires_at) <= now()
        ? fail(422, 'paymentExpired')
        : fail(422, 'paymentNotCompleted');
    }
    try {
      return db.tx(() => {
        // the held stock goes back on the shelf and is taken again by the order, in one step
        releaseStock(db, id);
        // the session was opened for this user's own cart
        const calc = computeCart(db, Number(p.cart_id));
        if (cartFingerprint(calc) !== p.fingerprint) throw fail(409, 'cartChanged');
        const address = chosenAddress(db, userId, calc);
        const placed = placeOrder(
          db,
          {
            userId,
            calc,
            method: 'card',
            brand: String(p.brand),
            address: addressSnapshot(address),
            stepSeconds: settings.orderStepSeconds,
            placedAt: new Date(now() * 1000),
          },
          lang,
        );
        db.q("UPDATE payments SET status = 'used', order_id = ? WHERE id = ?").run(placed, id);
        return placed;
      });
    } catch (err) {
      if (!(err instanceof ApiFailure)) throw err;
      // Paid, but no order can be made of it (the cart changed, an item sold out, no address):
      // the gateway gives the money back instead of keeping it for nothing.
      db.tx(() => closePayment(db, id, 'refunded'));
      throw refunded();
    }
  };

  app.post<{ Body: AddCartDataRequest; Reply: AddCartDataAnswer }>(
    '/api/addCartData',
    {
      onRequest: signedIn,
      schema: {
        body: {
          type: 'object',
          required: ['address_id'],
          properties: {
            address_id: {
              anyOf: [
                { type: 'integer', minimum: 1, maximum: MAX_ID },
                { type: 'string', pattern: '^[0-9]{1,10}$' },
              ],
            },
            payment_method_id: { anyOf: [{ type: 'integer', enum: [1, 2] }, { type: 'null' }] },
          },
        },
      },
    },
    async (req) => {
      const ctx = ctxOf(req, settings);
      const userId = requireUser(req);
      const addressId = Number(req.body.address_id);
      if (!ownAddress(db, userId, addressId)) throw fail(404, 'addressNotFound');
      const cartId = userCartId(db, userId, now());
      db.q('UPDATE carts SET address_id = ?, payment_method_id = ?, updated_at = ? WHERE id = ?').run(
        addressId,
        req.body.payment_method_id ?? null,
        now(),
        cartId,
      );
      return { message: t(ctx.lang, 'cartDataSaved'), cart: cartRecord(db, ctx, computeCart(db, cartId)) };
    },
  );

  /** Cash orders take stock without payment: only a few may wait for delivery at once. */
  const checkOpenCashOrders = (userId: number) => {
    const rows = db
      .q("SELECT * FROM orders WHERE user_id = ? AND payment_method = 'cash' AND cancelled_at IS NULL")
      .all(userId) as Row[];
    const open = rows.filter((o) => stepDates(o, now()).length < DELIVERED_STEPS).length;
    if (open >= settings.openCashOrders) throw fail(422, 'cashOrdersLimit', open);
  };

  /**
   * A checkout id holds stock for a while; one account gets its first hold and one renewal per hour,
   * so no account can keep shelves empty by asking again and again.
   */
  const checkHolds = (userId: number, at: number) => {
    const rows = db
      .q(
        `SELECT created_at FROM payments WHERE user_id = ? AND created_at > ? AND status NOT IN ('used', 'declined')
         ORDER BY created_at`,
      )
      .all(userId, at - HOLD_WINDOW) as { created_at: number }[];
    if (rows.length >= settings.holdsPerHour) {
      const wait = rows[rows.length - settings.holdsPerHour].created_at + HOLD_WINDOW - at;
      throw fail(429, 'holdLimit', Math.max(1, Math.ceil(wait / 60)));
    }
  };

  app.post<{ Reply: CashCheckoutAnswer }>('/api/checkout', { onRequest: signedIn }, async (req) => {
    const lang = requestLang(req);
    const { userId, cartId } = cartOfUser(req);
    releaseExpired(db, now());
    const orderId = db.tx(() => {
      checkOpenCashOrders(userId);
      // a card payment of this cart can no longer become its order: open ones end, a paid one is refunded
      settleCartPayments(db, cartId);
      const calc = computeCart(db, cartId);
      if (calc.lines.length === 0) throw fail(422, 'cartEmpty');
      const address = chosenAddress(db, userId, calc);
      const refused = calc.lines.find((l) => !l.acceptCod);
      if (refused) throw fail(422, 'cashNotAccepted', pick(refused.row, 'name', lang));
      return placeOrder(
        db,
        {
          userId,
          calc,
          method: 'cash',
          brand: null,
          address: addressSnapshot(address),
          stepSeconds: settings.orderStepSeconds,
          placedAt: new Date(now() * 1000),
        },
        lang,
      );
    });
    return { message: t(lang, 'orderPlaced'), data: placedOrder(db, orderId) };
  });

  app.get<{ Params: { brand: string }; Reply: CheckoutIdAnswer }>(
    '/api/get-checkout-id/:brand',
    { onRequest: signedIn },
    async (req) => {
      const lang = requestLang(req);
      const { userId, cartId } = cartOfUser(req);
      const brand = req.params.brand.trim().toLowerCase() as CardBrandKey;
      if (!CARD_BRANDS.includes(brand)) throw fail(422, 'brandInvalid');
      const id = crypto.randomBytes(24).toString('hex');
      const at = now();
      releaseExpired(db, at);
      const calc = db.tx(() => {
        checkHolds(userId, at);
        // one open payment per account: an earlier one gives its stock back first
        settleCartPayments(db, cartId);
        const c = computeCart(db, cartId);
        if (c.lines.length === 0) throw fail(422, 'cartEmpty');
        chosenAddress(db, userId, c);
        db.q(
          `INSERT INTO payments (id, user_id, cart_id, brand, amount, fingerprint, status, lang, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, 'created', ?, ?, ?)`,
        ).run(id, userId, cartId, brand, c.grandWithout, cartFingerprint(c), lang, at, at + settings.holdMinutes * 60);
        holdStock(db, id, c, lang);
        return c;
      });
      return {
        message: t(lang, 'checkoutCreated'),
        checkout: { id, amount: money(calc.grandWithout, lang), amount_number: calc.grandWithout, brand },
      };
    },
  );

  app.post<{ Body: CheckoutProcessRequest; Reply: CheckoutProcessAnswer }>(
    '/api/checkout/process',
    {
      onRequest: signedIn,
      schema: {
        body: {
          type: 'object',
          properties: {
            id: { type: 'string', maxLength: 200 },
            payment_method: { type: ['string', 'null'], maxLength: 50 },
          },
        },
      },
    },
    async (req) => {
      const lang = requestLang(req);
      const userId = requireUser(req);
      const id = req.body.id?.trim() ?? '';
      if (id === '') throw fail(422, 'paymentIdRequired');
      const orderId = confirmPayment(id, userId, lang);
      return { message: t(lang, 'orderPlaced'), data: placedOrder(db, orderId) };
    },
  );
}
