/*
 * Registers the checkout routes for signed-in shoppers: saving address and payment method on the
 * cart, placing a cash order, opening a card payment and confirming it. Each handler takes the
 * user from the request and hands the work to the checkout service, then builds a translated
 * answer. A cash order is placed in one call. A card order takes two: the GET opens a payment and
 * returns its id, and the process POST confirms a payment by id and gets back the order's id.
 */
import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { fail } from '../http/errors';
import { money, requestLang, t } from '../i18n';
import { cartRecord, computeCart, turnKeys, userCartId } from '../services/cart';
import { confirmPayment, openCardPayment, placeCashOrder, placedOrder, saveCartData } from '../services/checkout';

import { AddCartDataAnswer, CashCheckoutAnswer, CheckoutIdAnswer, CheckoutProcessAnswer, replies } from './answers';
import { CartDataBody, CheckoutProcessBody, PathParams } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export function registerCheckout(app: FastifyInstance, deps: Deps): void {
  const { repos, settings, now } = deps;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Built anew on each call, so every order or payment is timed by the current now() and not by
  // the moment the routes were registered.
  const clock = () => ({ now: now(), stepSeconds: settings.orderStepSeconds, limits: settings });
  const cartOfUser = async (req: FastifyRequest) => {
    const userId = requireUser(req);
    return { userId, cartId: await userCartId(repos, userId, now()) };
  };

  api.post(
    '/api/addCartData',
    { onRequest: signedIn, schema: { body: CartDataBody, response: replies(AddCartDataAnswer) } },
    async (req): Promise<AddCartDataAnswer> => {
      const ctx = ctxOf(req, settings);
      // The schema admits an integer or one to ten digits, so Number cannot give NaN here; "007"
      // becomes 7.
      const addressId = Number(req.body.address_id);
      const cartId = await saveCartData(repos, requireUser(req), addressId, req.body.payment_method_id ?? null, now());
      return { message: t(ctx.lang, 'cartDataSaved'), cart: cartRecord(repos, ctx, await computeCart(repos, cartId)) };
    },
  );

  api.post('/api/checkout', { onRequest: signedIn, schema: { response: replies(CashCheckoutAnswer) } }, async (req) => {
    const lang = requestLang(req);
    const { userId, cartId } = await cartOfUser(req);
    const orderId = await placeCashOrder(repos, userId, cartId, clock(), lang);
    return { message: t(lang, 'orderPlaced'), data: await placedOrder(repos, orderId) };
  });

  api.get(
    '/api/get-checkout-id/:brand',
    { onRequest: signedIn, schema: { params: PathParams('brand'), response: replies(CheckoutIdAnswer) } },
    async (req) => {
      const lang = requestLang(req);
      const { userId, cartId } = await cartOfUser(req);
      // The answer carries calc.grandWithout twice, once formatted for the language and once as
      // the raw number, so both must come from the same calc.
      const { id, calc, brand } = await openCardPayment(repos, userId, cartId, req.params.brand, clock(), lang);
      return {
        message: t(lang, 'checkoutCreated'),
        checkout: { id, amount: money(calc.grandWithout, lang), amount_number: calc.grandWithout, brand },
      };
    },
  );

  api.post(
    '/api/checkout/process',
    // its own turn ends once the order is placed, before the answer is written
    {
      onRequest: signedIn,
      schema: { body: CheckoutProcessBody, response: replies(CheckoutProcessAnswer) },
      config: { ownTurn: true },
    },
    async (req): Promise<CheckoutProcessAnswer> => {
      const lang = requestLang(req);
      const userId = requireUser(req);
      const id = req.body.id?.trim() ?? '';
      // A missing id and one of only spaces both end up as '' and are refused before a turn is
      // opened.
      if (id === '') throw fail(422, 'paymentIdRequired');
      const orderId = await repos.turn(async () => {
        // the order empties the cart: the user's cart changes wait for it
        await repos.lockShopper(turnKeys.user(userId));
        return confirmPayment(repos, id, userId, clock(), lang);
      });
      if (settings.confirmHoldMs > 0) {
        // the kill test stops this process here: the order is placed, the answer not yet sent
        console.error(`payment confirmation held in process ${process.pid}`);
        // The wait sits outside the turn, so the shopper's lock is not held meanwhile.
        await new Promise((r) => setTimeout(r, settings.confirmHoldMs));
      }
      return { message: t(lang, 'orderPlaced'), data: await placedOrder(repos, orderId) };
    },
  );
}
