import crypto from 'node:crypto';

import { money, type Lang } from '../i18n';

import { cartFingerprint, computeCart, userCartId, type CartCalc } from './cart';
import { pick } from './catalogue';
import { conflict, invalid, notFound, Refusal, tooMany } from './errors';
import { closePayment, holdStock, releaseExpired, releaseStock, settleCartPayments } from './holds';
import { addressSnapshot, DELIVERED_STEPS, placeOrder, stepDates } from './orders';

import type { CardBrandKey, PlacedOrderAnswer } from '../../../contract';
import type { Repositories } from '../repositories';
import type { AddressRow } from '../repositories/addresses';

export const CARD_BRANDS: readonly CardBrandKey[] = ['visa', 'mada', 'mastercard'];
/** checkout ids of one account are counted over this window for the renewal limit */
const HOLD_WINDOW = 3600;

/** The limits a checkout keeps to. */
export interface CheckoutLimits {
  /** cash orders of one account not yet delivered or cancelled */
  openCashOrders: number;
  /** checkout ids without an order one account may open per hour */
  holdsPerHour: number;
  /** minutes a checkout id holds its cart's stock */
  holdMinutes: number;
}

/** Cash orders take stock without payment: only a few may wait for delivery at once. */
async function checkOpenCashOrders(
  repos: Repositories,
  userId: number,
  now: number,
  limits: CheckoutLimits,
): Promise<void> {
  const open = (await repos.orders.cashOf(userId)).filter((o) => stepDates(o, now).length < DELIVERED_STEPS).length;
  if (open >= limits.openCashOrders) throw invalid('cashOrdersLimit', open);
}

/**
 * A checkout id holds stock for a while; one account gets its first hold and one renewal per hour,
 * so no account can keep shelves empty by asking again and again.
 */
async function checkHolds(repos: Repositories, userId: number, at: number, limits: CheckoutLimits): Promise<void> {
  const opened = await repos.payments.openedSince(userId, at - HOLD_WINDOW);
  if (opened.length >= limits.holdsPerHour) {
    const wait = opened[opened.length - limits.holdsPerHour] + HOLD_WINDOW - at;
    throw tooMany('holdLimit', Math.max(1, Math.ceil(wait / 60)));
  }
}

/** What placing an order needs besides the cart. */
export interface OrderClock {
  /** seconds since the epoch */
  now: number;
  stepSeconds: number;
  limits: CheckoutLimits;
}

async function chosenAddress(repos: Repositories, userId: number, calc: CartCalc): Promise<AddressRow> {
  const address = calc.addressId !== null ? await repos.addresses.own(userId, calc.addressId) : undefined;
  if (!address) throw invalid('addressRequired');
  return address;
}

/** The placed order as the success screen names it: its id and its number, as printed on its invoice. */
export async function placedOrder(repos: Repositories, orderId: number): Promise<PlacedOrderAnswer['data']> {
  const year = ((await repos.orders.get(orderId))?.placed_at ?? '').slice(0, 4);
  return { order_id: orderId, id: orderId, order_number: `INV-${year}-${String(orderId).padStart(6, '0')}` };
}

/** Records where the user's cart goes and how it is paid; the address must be the user's own. Answers the cart. */
export async function saveCartData(
  repos: Repositories,
  userId: number,
  addressId: number,
  paymentMethodId: number | null,
  now: number,
): Promise<number> {
  // checked before the cart is made, so a refused call leaves nothing behind
  if (!(await repos.addresses.own(userId, addressId))) throw notFound('addressNotFound');
  const cartId = await userCartId(repos, userId, now);
  await repos.carts.setCheckout(cartId, addressId, paymentMethodId, now);
  return cartId;
}

/** A cash order of the whole cart; card payments of the cart end first. */
export async function placeCashOrder(
  repos: Repositories,
  userId: number,
  cartId: number,
  clock: OrderClock,
  lang: Lang,
) {
  await releaseExpired(repos, clock.now);
  return repos.tx(async () => {
    await checkOpenCashOrders(repos, userId, clock.now, clock.limits);
    // a card payment of this cart can no longer become its order: open ones end, a paid one is refunded
    await settleCartPayments(repos, cartId);
    const calc = await computeCart(repos, cartId);
    if (calc.lines.length === 0) throw invalid('cartEmpty');
    const address = await chosenAddress(repos, userId, calc);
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
export async function openCardPayment(
  repos: Repositories,
  userId: number,
  cartId: number,
  rawBrand: string,
  clock: { now: number; limits: CheckoutLimits },
  lang: Lang,
): Promise<{ id: string; calc: CartCalc; brand: CardBrandKey }> {
  const { now, limits } = clock;
  const brand = rawBrand.trim().toLowerCase() as CardBrandKey;
  if (!CARD_BRANDS.includes(brand)) throw invalid('brandInvalid');
  const id = crypto.randomBytes(24).toString('hex');
  await releaseExpired(repos, now);
  const calc = await repos.tx(async () => {
    await checkHolds(repos, userId, now, limits);
    // one open payment per account: an earlier one gives its stock back first
    await settleCartPayments(repos, cartId);
    const c = await computeCart(repos, cartId);
    if (c.lines.length === 0) throw invalid('cartEmpty');
    await chosenAddress(repos, userId, c);
    await repos.payments.create({
      id,
      user_id: userId,
      cart_id: cartId,
      brand,
      amount: c.grandWithout,
      fingerprint: cartFingerprint(c),
      lang,
      created_at: now,
      expires_at: now + limits.holdMinutes * 60,
    });
    await holdStock(repos, id, c, lang);
    return c;
  });
  return { id, calc, brand };
}

/** The order of a paid session: placed once, the same id on every later call, or the money refunded. */
export async function confirmPayment(
  repos: Repositories,
  id: string,
  userId: number,
  clock: OrderClock,
  lang: Lang,
): Promise<number> {
  // a foreign id is answered exactly like an unknown one
  const p = await repos.payments.own(id, userId);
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
    return await repos.tx(async () => {
      // the held stock goes back on the shelf and is taken again by the order, in one step
      await releaseStock(repos, id);
      // the session was opened for this user's own cart
      const calc = await computeCart(repos, p.cart_id);
      if (cartFingerprint(calc) !== p.fingerprint) throw conflict('cartChanged');
      const address = await chosenAddress(repos, userId, calc);
      const placed = await placeOrder(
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
      await repos.payments.markUsed(id, placed);
      return placed;
    });
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    // Paid, but no order can be made of it (the cart changed, an item sold out, no address):
    // the gateway gives the money back instead of keeping it for nothing.
    await repos.tx(() => closePayment(repos, id, 'refunded'));
    throw refunded();
  }
}
