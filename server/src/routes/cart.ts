import { guestSession, startGuestSession, verifiedUser } from '../http/auth';
import { ctxOf } from '../http/context';
import { idParam } from '../http/input';
import { t } from '../i18n';
import {
  addAndShow,
  applyCoupon,
  cartRecord,
  computeCart,
  existingCartId,
  newGuestCart,
  ownCart,
  removeLine,
  sessionCartId,
  updateLine,
  userCartId,
  type AddTarget,
  type CartOwner,
} from '../services/cart';

import { AddToCartAnswer, CartAnswer, CartChangeAnswer, replies } from './answers';
import { AddToCartBody, ApplyCouponBody, PathParams, RemoveCartItemBody, UpdateCartItemBody } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Where an add goes: the signed-in user's cart, or the guest session's; for a request with no session,
 * a new session (its cookie set on the reply) with a new cart made together with the add's line.
 */
async function addTarget(req: FastifyRequest, reply: FastifyReply, deps: Deps): Promise<AddTarget> {
  const userId = verifiedUser(req);
  if (userId !== null) return { cartId: await userCartId(deps.repos, userId, deps.now()) };
  const known = await guestSession(req, null, deps, false);
  if (known !== null) return { cartId: await sessionCartId(deps.repos, known, deps.now()) };
  return { make: (line) => startGuestSession(req, reply, deps, (hash) => newGuestCart(deps.repos, hash, line)) };
}

/** Whose cart the request is about, without making a session: a visitor who only looks leaves no row. */
async function ownerOf(req: FastifyRequest, deps: Deps): Promise<CartOwner> {
  const userId = verifiedUser(req);
  if (userId !== null) return { userId };
  const session = await guestSession(req, null, deps, false);
  return session === null ? null : { sessionHash: session };
}

/**
 * Requests on one cart take turns, each after the server has looked at what else arrived, so one
 * shopper sending many at once is served one after another and never holds up everyone else.
 */
export function cartTurns() {
  const queues = new Map<number, Promise<void>>();
  return async function inTurn<T>(cartId: number, work: () => T | Promise<T>): Promise<T> {
    if (cartId === 0) return work();
    const before = queues.get(cartId) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    queues.set(cartId, mine);
    await before;
    try {
      return await work();
    } finally {
      // the next one goes after this turn of the event loop, once waiting requests were read
      setImmediate(() => {
        if (queues.get(cartId) === mine) queues.delete(cartId);
        done();
      });
    }
  };
}

/** Cart writes change the shopper's own rows only: one transaction in the shopper's turn, beside other shoppers'. */
const OWN_ROWS = { shopperTx: true };

export function registerCart(app: FastifyInstance, deps: Deps): void {
  const { repos, settings, now } = deps;
  const inTurn = cartTurns();
  const caps = { lines: settings.cartMaxLines, units: settings.cartMaxUnits };
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // looks the cart up without creating one, so a refused change leaves nothing behind
  const own = async (req: FastifyRequest, cartId: number) => ownCart(repos, await ownerOf(req, deps), cartId);
  const record = async (req: FastifyRequest, cartId: number) =>
    cartRecord(repos, ctxOf(req, settings), await computeCart(repos, cartId));

  api.get('/api/carts', { schema: { response: replies(CartAnswer) } }, async (req) => {
    const cartId = await existingCartId(repos, await ownerOf(req, deps));
    return inTurn(cartId, async () => ({ data: await record(req, cartId) }));
  });

  api.post(
    '/api/addToCart/:stockId',
    {
      config: OWN_ROWS,
      schema: { params: PathParams('stockId'), body: AddToCartBody, response: replies(AddToCartAnswer) },
    },
    async (req, reply): Promise<AddToCartAnswer> => {
      const ctx = ctxOf(req, settings);
      const stockId = idParam(req.params.stockId, 'stockId');
      const add = { stockId, quantity: req.body?.quantity ?? 1, optionId: req.body?.shipping_option_id ?? null };
      const cart = await addAndShow(repos, await addTarget(req, reply, deps), { ...add, now: now() }, caps, ctx);
      return { message: t(ctx.lang, 'addedToCart'), count_items: cart.count_items, cart };
    },
  );

  api.put(
    '/api/cart/:cartId/update',
    {
      config: OWN_ROWS,
      schema: { params: PathParams('cartId'), body: UpdateCartItemBody, response: replies(CartChangeAnswer) },
    },
    async (req): Promise<CartChangeAnswer> => {
      const lang = ctxOf(req, settings).lang;
      const cartId = await own(req, idParam(req.params.cartId, 'cartId'));
      await updateLine(repos, cartId, { itemId: req.body.item_id, quantity: req.body.quantity }, caps, lang);
      return { message: t(lang, 'cartUpdated'), cart: await record(req, cartId) };
    },
  );

  api.delete(
    '/api/cart/removeItem',
    { config: OWN_ROWS, schema: { body: RemoveCartItemBody, response: replies(CartChangeAnswer) } },
    async (req): Promise<CartChangeAnswer> => {
      const cartId = await own(req, req.body.cart_id);
      await removeLine(repos, cartId, req.body.item_id);
      return { message: t(ctxOf(req, settings).lang, 'itemRemoved'), cart: await record(req, cartId) };
    },
  );

  api.post(
    '/api/cart/:cartId/applyCoupon',
    {
      config: OWN_ROWS,
      schema: { params: PathParams('cartId'), body: ApplyCouponBody, response: replies(CartChangeAnswer) },
    },
    async (req): Promise<CartChangeAnswer> => {
      const lang = ctxOf(req, settings).lang;
      const cartId = await own(req, idParam(req.params.cartId, 'cartId'));
      await applyCoupon(repos, cartId, { code: req.body?.code ?? '', userId: verifiedUser(req) }, now(), lang);
      return { message: t(lang, 'couponApplied'), cart: await record(req, cartId) };
    },
  );
}
