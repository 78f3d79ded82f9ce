import { releaseExpired } from '../gateway/holds';
import { guestSession, verifiedUser } from '../http/auth';
import { ctxOf } from '../http/context';
import { fail } from '../http/errors';
import { idParam, MAX_ID } from '../http/input';
import { money, t } from '../i18n';
import {
  cartRecord,
  checkQuantity,
  computeCart,
  couponLeft,
  MAX_LINE_QUANTITY,
  sessionCartId,
  stockForCart,
  userCartId,
} from '../services/cart';

import type { Deps } from './deps';
import type {
  AddToCartAnswer,
  AddToCartRequest,
  ApplyCouponRequest,
  CartAnswer,
  CartChangeAnswer,
  RemoveCartItemRequest,
  UpdateCartItemRequest,
} from '../../../contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;
// quantities outside this range are refused with a clear message by checkQuantity
const quantity = { type: 'integer', minimum: -1_000_000, maximum: 1_000_000 } as const;

/** The cart of a signed-in user, or of the guest session (created with its cookie on first use). */
export function cartOf(req: FastifyRequest, reply: FastifyReply, deps: Deps): number {
  const userId = verifiedUser(req);
  if (userId !== null) return userCartId(deps.db, userId, deps.now());
  const session = guestSession(req, reply, deps, true) as string;
  return sessionCartId(deps.db, session, deps.now());
}

/** The cart to show, without making one: a visitor who only looks leaves no session or cart row. 0 = none yet. */
function existingCart(req: FastifyRequest, deps: Deps): number {
  const userId = verifiedUser(req);
  const session = userId === null ? guestSession(req, null, deps, false) : null;
  if (userId === null && session === null) return 0;
  const row = (
    userId !== null
      ? deps.db.q('SELECT id FROM carts WHERE user_id = ?').get(userId)
      : deps.db.q('SELECT id FROM carts WHERE session_hash = ?').get(session)
  ) as { id: number } | undefined;
  return row?.id ?? 0;
}

/**
 * Requests on one cart take turns, each after the server has looked at what else arrived, so one
 * shopper sending many at once is served one after another and never holds up everyone else.
 */
export function cartTurns() {
  const queues = new Map<number, Promise<void>>();
  return async function inTurn<T>(cartId: number, work: () => T): Promise<T> {
    if (cartId === 0) return work();
    const before = queues.get(cartId) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    queues.set(cartId, mine);
    await before;
    try {
      return work();
    } finally {
      // the next one goes after this turn of the event loop, once waiting requests were read
      setImmediate(() => {
        if (queues.get(cartId) === mine) queues.delete(cartId);
        done();
      });
    }
  };
}

export function registerCart(app: FastifyInstance, deps: Deps): void {
  const { db, settings } = deps;
  const inTurn = cartTurns();

  // one cart cannot take whole shelves: a set number of lines, and of units per line
  const checkCaps = (cartId: number, quantity: number, newLine: boolean) => {
    if (quantity > settings.cartMaxUnits) throw fail(422, 'lineUnitsLimit', settings.cartMaxUnits);
    if (!newLine) return;
    const lines = (db.q('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?').get(cartId) as { n: number }).n;
    if (lines >= settings.cartMaxLines) throw fail(422, 'cartLinesLimit', settings.cartMaxLines);
  };

  // looks the cart up without creating one, so a refused change leaves nothing behind
  const ownCart = (req: FastifyRequest, cartId: number) => {
    const userId = verifiedUser(req);
    const row =
      userId !== null
        ? db.q('SELECT id FROM carts WHERE id = ? AND user_id = ?').get(cartId, userId)
        : db
            .q('SELECT id FROM carts WHERE id = ? AND session_hash = ?')
            .get(cartId, guestSession(req, null, deps, false) ?? '');
    if (!row) throw fail(404, 'cartNotFound');
    return cartId;
  };

  app.get<{ Reply: CartAnswer }>('/api/carts', async (req) => {
    const ctx = ctxOf(req, settings);
    const cartId = existingCart(req, deps);
    return inTurn(cartId, () => ({ data: cartRecord(db, ctx, computeCart(db, cartId)) }));
  });

  app.post<{ Params: { stockId: string }; Body: AddToCartRequest | undefined; Reply: AddToCartAnswer }>(
    '/api/addToCart/:stockId',
    {
      schema: {
        body: {
          type: 'object',
          nullable: true,
          properties: { quantity, shipping_option_id: { ...id, nullable: true } },
        },
      },
    },
    async (req, reply) => {
      const ctx = ctxOf(req, settings);
      const stockId = idParam(req.params.stockId, 'stockId');
      const qty = req.body?.quantity ?? 1;
      const optionId = req.body?.shipping_option_id ?? null;
      // stock held by payments that ran out of time is back on the shelf
      releaseExpired(db, deps.now());
      const cartId = cartOf(req, reply, deps);
      db.tx(() => {
        const s = stockForCart(db, stockId);
        if (qty < 1 || qty > MAX_LINE_QUANTITY) throw fail(422, 'quantityInvalid');
        if (
          optionId !== null &&
          !db.q('SELECT 1 FROM shipping_options WHERE id = ? AND product_id = ?').get(optionId, s.product_id)
        ) {
          throw fail(422, 'shippingOptionInvalid');
        }
        const existing = db
          .q('SELECT id, quantity FROM cart_items WHERE cart_id = ? AND stock_id = ?')
          .get(cartId, stockId) as { id: number; quantity: number } | undefined;
        checkQuantity(s, (existing?.quantity ?? 0) + qty, ctx.lang);
        checkCaps(cartId, (existing?.quantity ?? 0) + qty, !existing);
        if (existing) {
          db.q(
            'UPDATE cart_items SET quantity = ?, shipping_option_id = COALESCE(?, shipping_option_id) WHERE id = ?',
          ).run(existing.quantity + qty, optionId, existing.id);
        } else {
          db.q(
            'INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at) VALUES (?, ?, ?, ?, ?)',
          ).run(cartId, stockId, qty, optionId, deps.now());
        }
      });
      const cart = cartRecord(db, ctx, computeCart(db, cartId));
      return { message: t(ctx.lang, 'addedToCart'), count_items: cart.count_items, cart };
    },
  );

  app.put<{ Params: { cartId: string }; Body: UpdateCartItemRequest; Reply: CartChangeAnswer }>(
    '/api/cart/:cartId/update',
    {
      schema: {
        body: { type: 'object', required: ['quantity', 'item_id'], properties: { quantity, item_id: id } },
      },
    },
    async (req) => {
      const ctx = ctxOf(req, settings);
      const cartId = ownCart(req, idParam(req.params.cartId, 'cartId'));
      db.tx(() => {
        const item = db
          .q('SELECT id, stock_id FROM cart_items WHERE id = ? AND cart_id = ?')
          .get(req.body.item_id, cartId) as { id: number; stock_id: number } | undefined;
        if (!item) throw fail(404, 'itemNotFound');
        checkQuantity(stockForCart(db, item.stock_id), req.body.quantity, ctx.lang);
        checkCaps(cartId, req.body.quantity, false);
        db.q('UPDATE cart_items SET quantity = ? WHERE id = ?').run(req.body.quantity, item.id);
      });
      return { message: t(ctx.lang, 'cartUpdated'), cart: cartRecord(db, ctx, computeCart(db, cartId)) };
    },
  );

  app.delete<{ Body: RemoveCartItemRequest; Reply: CartChangeAnswer }>(
    '/api/cart/removeItem',
    {
      schema: {
        body: { type: 'object', required: ['cart_id', 'item_id'], properties: { cart_id: id, item_id: id } },
      },
    },
    async (req) => {
      const ctx = ctxOf(req, settings);
      const cartId = ownCart(req, req.body.cart_id);
      const res = db.q('DELETE FROM cart_items WHERE id = ? AND cart_id = ?').run(req.body.item_id, cartId);
      if (res.changes === 0) throw fail(404, 'itemNotFound');
      return { message: t(ctx.lang, 'itemRemoved'), cart: cartRecord(db, ctx, computeCart(db, cartId)) };
    },
  );

  app.post<{ Params: { cartId: string }; Body: ApplyCouponRequest; Reply: CartChangeAnswer }>(
    '/api/cart/:cartId/applyCoupon',
    { schema: { body: { type: 'object', properties: { code: { type: 'string', maxLength: 1000 } } } } },
    async (req) => {
      const ctx = ctxOf(req, settings);
      const cartId = ownCart(req, idParam(req.params.cartId, 'cartId'));
      const code = (req.body?.code ?? '').trim().toUpperCase();
      if (code === '') throw fail(422, 'couponEmpty');
      const coupon = (
        code.length <= 40
          ? db.q('SELECT code, min_basket, per_account FROM coupons WHERE code = ?').get(code)
          : undefined
      ) as { code: string; min_basket: number; per_account: number | null } | undefined;
      if (!coupon) throw fail(422, 'couponUnknown');
      if (!couponLeft(db, verifiedUser(req), coupon.code, coupon.per_account)) throw fail(422, 'couponUsed');
      const calc = computeCart(db, cartId);
      if (calc.lines.length === 0) throw fail(422, 'cartEmpty');
      if (calc.itemsTotal < coupon.min_basket) throw fail(422, 'couponMinBasket', money(coupon.min_basket, ctx.lang));
      db.q('UPDATE carts SET coupon_code = ?, updated_at = ? WHERE id = ?').run(coupon.code, deps.now(), cartId);
      return { message: t(ctx.lang, 'couponApplied'), cart: cartRecord(db, ctx, computeCart(db, cartId)) };
    },
  );
}
