import crypto from 'node:crypto';

import { money, type Lang } from '../i18n';

import { cartFingerprint, computeCart, userCartId, type CartCalc } from './cart';
import { pick } from './catalogue';
import { conflict, invalid, notFound, Refusal } from './errors';
import { closePayment, holdStock, releaseExpired, releaseStock, settleCartPayments } from './holds';
import { addressSnapshot, placeOrder } from './orders';

import type { CardBrandKey, PlacedOrderAnswer } from '../../../contract';
import type { Repositories } from '../repositories';
import type { AddressRow } from '../repositories/addresses';

export const CARD_BRANDS: readonly CardBrandKey[] = ['visa', 'mada', 'mastercard'];
/** how long a card payment may stay open before it is paid */
export const PAYMENT_TTL = 30 * 60;

/** What placing an order needs besides the cart. */
export interface OrderClock {
  /** seconds since the epoch */
  now: number;
  stepSeconds: number;
}

function chosenAddress(repos: Repositories, userId: number, calc: CartCalc): AddressRow {
  const address = calc.addressId !== null ? repos.addresses.own(userId, calc.addressId) : undefined;
  if (!address) throw invalid('addressRequired');
  return address;
}

/** The placed order as the success screen names it: its id and its number, as printed on its invoice. */
export function placedOrder(repos: Repositories, orderId: number): PlacedOrderAnswer['data'] {
  const year = (repos.orders.get(orderId)?.placed_at ?? '').slice(0, 4);
  return { order_id: orderId, id: orderId, order_number: `INV-${year}-${String(orderId).padStart(6, '0')}` };
}

/** Records where the user's cart goes and how it is paid; the address must be the user's own. Answers the cart. */
export function saveCartData(
  repos: Repositories,
  userId: number,
  addressId: number,
  paymentMethodId: number | null,
  now: number,
): number {
  // checked before the cart is made, so a refused call leaves nothing behind
  if (!repos.addresses.own(userId, addressId)) throw notFound('addressNotFound');
  const cartId = userCartId(repos, userId, now);
  repos.carts.setCheckout(cartId, addressId, paymentMethodId, now);
  return cartId;
}

/** A cash order of the whole cart; card payments of the cart end first. */
export function placeCashOrder(repos: Repositories, userId: number, cartId: number, clock: OrderClock, lang: Lang) {
  releaseExpired(repos, clock.now);
  return repos.tx(() => {
    // a card payment of this cart can no longer become its order: open ones end, a paid one is refunded
    settleCartPayments(repos, cartId);
    const calc = computeCart(repos, cartId);
    if (calc.lines.length === 0) throw invalid('cartEmpty');
    const address = chosenAddress(repos, userId, calc);
    const refused = calc.lines.find((l) => !l.acceptCod);
    if (refused) throw invalid('cashNotAccepted', pick(refused.row, 'name', lang));
    return placeOrder(
      repos,
      {
        userId,
        calc,
        method: 'cash',
        brand: null,
        address: addressSnapshot(address),
        stepSeconds: clock.stepSeconds,
        placedAt: new Date(clock.now * 1000),
      },
      lang,
    );
  });
}

/** Opens a card payment for the cart as it is now, holding its stock until it ends. */
export function openCardPayment(
  repos: Repositories,
  userId: number,
  cartId: number,
  rawBrand: string,
  now: number,
  lang: Lang,
): { id: string; calc: CartCalc; brand: CardBrandKey } {
  const brand = rawBrand.trim().toLowerCase() as CardBrandKey;
  if (!CARD_BRANDS.includes(brand)) throw invalid('brandInvalid');
  const id = crypto.randomBytes(24).toString('hex');
  releaseExpired(repos, now);
  const calc = repos.tx(() => {
    // one open payment per cart: an earlier one gives its stock back first
    settleCartPayments(repos, cartId);
    const c = computeCart(repos, cartId);
    if (c.lines.length === 0) throw invalid('cartEmpty');
    chosenAddress(repos, userId, c);
    repos.payments.create({
      id,
      user_id: userId,
      cart_id: cartId,
      brand,
      amount: c.grandWithout,
      fingerprint: cartFingerprint(c),
      lang,
      created_at: now,
      expires_at: now + PAYMENT_TTL,
    });
    holdStock(repos, id, c, lang);
    return c;
  });
  return { id, calc, brand };
}

/** The order of a paid session: placed once, the same id on every later call, or the money refunded. */
export function confirmPayment(repos: Repositories, id: string, userId: number, clock: OrderClock, lang: Lang): number {
  // a foreign id is answered exactly like an unknown one
  const p = repos.payments.own(id, userId);
  if (!p) throw notFound('paymentNotFound');
  const refunded = () => conflict('paymentRefunded', money(p.amount, lang));
  if (p.status === 'used') return Number(p.order_id);
  if (p.status === 'refunded') throw refunded();
  if (p.status === 'declined') throw invalid('paymentDeclined');
  if (p.status === 'stale') throw conflict('cartChanged');
  if (p.status !== 'paid') {
    throw p.status === 'expired' || p.expires_at <= clock.now
      ? invalid('paymentExpired')
      : invalid('paymentNotCompleted');
  }
  try {
    return repos.tx(() => {
      // the held stock goes back on the shelf and is taken again by the order, in one step
      releaseStock(repos, id);
      // the session was opened for this user's own cart
      const calc = computeCart(repos, p.cart_id);
      if (cartFingerprint(calc) !== p.fingerprint) throw conflict('cartChanged');
      const address = chosenAddress(repos, userId, calc);
      const placed = placeOrder(
        repos,
        {
          userId,
          calc,
          method: 'card',
          brand: p.brand,
          address: addressSnapshot(address),
          stepSeconds: clock.stepSeconds,
          placedAt: new Date(clock.now * 1000),
        },
        lang,
      );
      repos.payments.markUsed(id, placed);
      return placed;
    });
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    // Paid, but no order can be made of it (the cart changed, an item sold out, no address):
    // the gateway gives the money back instead of keeping it for nothing.
    repos.tx(() => closePayment(repos, id, 'refunded'));
    throw refunded();
  }
}
