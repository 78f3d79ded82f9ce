import { money, roundMoney, vatIncluded, type Lang } from '../i18n';
import {
  composeLine,
  type AttributeRow,
  type CartLineRow,
  type CartRow,
  type LineAttribute,
} from '../repositories/carts';

import { firstImage, pick, shippingOptionOut } from './catalogue';
import { img, type Ctx } from './context';
import { invalid, notFound, Refusal } from './errors';
import { releaseExpired } from './holds';
import { checkQuantity, MAX_LINE_QUANTITY, stockForCart } from './stock';

import type { CartLine, CartRecord, CartShop } from '../../../contract';
import type { Repositories } from '../repositories';
import type { SeedAttributeValue } from '../seed/types';

export interface LineCalc {
  itemId: number;
  stockId: number;
  productId: number;
  shopId: number;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
  shippingOptionId: number | null;
  deliveryCost: number;
  acceptCod: boolean;
  minQty: number;
  row: CartLineRow;
}

export interface ShopCalc {
  shopId: number;
  row: { name_en: string; name_ar: string; shipping_price: number; free_threshold: number };
  lines: LineCalc[];
  subtotal: number;
  charge: number;
  toFree: number;
}

export interface CartCalc {
  cartId: number;
  lines: LineCalc[];
  shops: ShopCalc[];
  couponCode: string | null;
  couponPercent: number;
  itemsTotal: number;
  discount: number;
  shipping: number;
  codFee: number;
  grandWithout: number;
  grandWith: number;
  vatRate: number;
  count: number;
  addressId: number | null;
  paymentMethodId: number | null;
  /** the attributes of every product in the cart, by product */
  attributes: Map<number, LineAttribute[]>;
}

/** Delivery of one line: free-delivery products cost nothing; else its option (chosen or first), or the shop's charge. */
function deliveryCost(r: CartLineRow): number {
  if (r.free_delivery) return 0;
  return r.option_cost ?? r.shop_shipping_price;
}

/** The VAT rate prices include. */
export function vatRate(repos: Repositories): number {
  return Number(repos.settings.get('vat_rate') || 0.15);
}

const codFeeOf = (repos: Repositories) => Number(repos.settings.get('cod_fee') || 0);

/** Whether the account (null: a guest, who is counted once signed in) may still use the coupon. */
export async function couponLeft(
  repos: Repositories,
  userId: number | null,
  code: string,
  perAccount: number | null,
): Promise<boolean> {
  if (userId === null || perAccount === null) return true;
  return (await repos.coupons.usesBy(userId, code)) < perAccount;
}

/** What a cart made in this request holds besides its lines: nothing yet, so it need not be read back. */
const madeNow = (cartId: number): CartRow => ({
  id: cartId,
  user_id: null,
  session_hash: null,
  coupon_code: null,
  address_id: null,
  payment_method_id: null,
  updated_at: 0,
  coupon_percent: null,
  coupon_min_basket: null,
  coupon_per_account: null,
});

/** The cart's lines: what the cart stores, read; what they show of the catalogue, from memory. */
export async function cartLines(repos: Repositories, cartId: number): Promise<CartLineRow[]> {
  const out: CartLineRow[] = [];
  for (const item of await repos.carts.itemRows(cartId)) {
    const known = repos.carts.lineCatalogue(item.stock_id);
    const entry = known instanceof Promise ? await known : known;
    if (entry) out.push(composeLine(entry, item));
  }
  return out;
}

/**
 * A cart that has no row yet (nothing was ever put in it) reads as an empty one; `made` says it was
 * made by this request, so only its lines are read (unless the write that made it answered them).
 */
export async function computeCart(
  repos: Repositories,
  cartId: number,
  made: false | { lines?: CartLineRow[] } = false,
): Promise<CartCalc> {
  // 0 stands for a cart not made yet
  const cart = cartId === 0 ? undefined : made ? madeNow(cartId) : await repos.carts.get(cartId);
  const rows = !cart ? [] : made && made.lines ? made.lines : await cartLines(repos, cartId);
  const shops = new Map<number, ShopCalc>();
  const lines: LineCalc[] = [];
  for (const r of rows) {
    const shopId = r.shop_id;
    let shop = shops.get(shopId);
    if (!shop) {
      const row = {
        name_en: r.shop_name_en,
        name_ar: r.shop_name_ar,
        shipping_price: r.shop_shipping_price,
        free_threshold: r.shop_free_threshold,
      };
      shop = { shopId, row, lines: [], subtotal: 0, charge: 0, toFree: 0 };
      shops.set(shopId, shop);
    }
    const unitPrice = Number(r.offer_price ?? r.price);
    const line: LineCalc = {
      itemId: r.item_id,
      stockId: r.stock_id,
      productId: r.product_id,
      shopId,
      quantity: r.quantity,
      unitPrice,
      lineTotal: roundMoney(unitPrice * r.quantity),
      shippingOptionId: r.shipping_option_id,
      deliveryCost: deliveryCost(r),
      acceptCod: Boolean(r.accept_cod),
      minQty: r.min_qty,
      row: r,
    };
    shop.lines.push(line);
    shop.subtotal = roundMoney(shop.subtotal + line.lineTotal);
    lines.push(line);
  }
  for (const shop of shops.values()) {
    const threshold = shop.row.free_threshold;
    const charge = Math.max(0, ...shop.lines.map((l) => l.deliveryCost));
    shop.charge = shop.subtotal >= threshold ? 0 : charge;
    shop.toFree = shop.charge > 0 ? roundMoney(threshold - shop.subtotal) : 0;
  }
  const itemsTotal = roundMoney(lines.reduce((sum, l) => sum + l.lineTotal, 0));
  const couponCode = cart?.coupon_code ?? null;
  // a coupon only counts while the basket still meets its minimum and the account has uses left
  const couponPercent =
    cart &&
    couponCode !== null &&
    cart.coupon_percent !== null &&
    lines.length > 0 &&
    itemsTotal >= (cart.coupon_min_basket ?? 0) &&
    (await couponLeft(repos, cart.user_id, couponCode, cart.coupon_per_account))
      ? cart.coupon_percent
      : 0;
  const discount = roundMoney((itemsTotal * couponPercent) / 100);
  const shipping = roundMoney([...shops.values()].reduce((sum, s) => sum + s.charge, 0));
  const codFee = lines.length > 0 ? codFeeOf(repos) : 0;
  const grandWithout = roundMoney(itemsTotal - discount + shipping);
  return {
    cartId,
    lines,
    shops: [...shops.values()],
    couponCode: couponPercent > 0 ? couponCode : null,
    couponPercent,
    itemsTotal,
    discount,
    shipping,
    codFee,
    grandWithout,
    grandWith: roundMoney(grandWithout + codFee),
    vatRate: vatRate(repos),
    count: lines.reduce((sum, l) => sum + l.quantity, 0),
    addressId: cart?.address_id ?? null,
    paymentMethodId: cart?.payment_method_id ?? null,
    attributes: lineAttributes(rows),
  };
}

/** Attribute name -> value of a stock, in the request's language, from its product's attributes in order. */
export function stockDescription(attrs: LineAttribute[], valueIndexes: string, lang: Lang, forCart: boolean) {
  const idx = JSON.parse(valueIndexes) as number[];
  const out: Record<string, string> = {};
  attrs.forEach((a, i) => {
    const v = (JSON.parse(a.vals) as SeedAttributeValue[])[idx[i]];
    if (!v) return;
    // the English cart draws a swatch for a member named "Colors" holding a colour code
    if (forCart && a.kind === 'color' && lang === 'en') out.Colors = v.value.en;
    else out[pick(a, 'name', lang)] = v.label[lang];
  });
  return out;
}

const NO_ATTRIBUTES: LineAttribute[] = [];

// Lines composed from the catalogue in memory carry the same attribute text each time: it is parsed
// once, and each stock's description once per language.
const parsedAttributes = new Map<string, LineAttribute[]>();
const descriptions = new WeakMap<LineAttribute[], Map<string, Record<string, string>>>();
const KEPT_ATTRIBUTE_LISTS = 20_000;

function attributesOf(json: string | null): LineAttribute[] {
  const text = json ?? '[]';
  let list = parsedAttributes.get(text);
  if (!list) {
    if (parsedAttributes.size >= KEPT_ATTRIBUTE_LISTS) parsedAttributes.clear();
    list = JSON.parse(text) as LineAttribute[];
    parsedAttributes.set(text, list);
  }
  return list;
}

/** A cart line's description; answers share it, so nobody may change it. */
function cartDescription(attrs: LineAttribute[], valueIndexes: string, lang: Lang): Record<string, string> {
  let kept = descriptions.get(attrs);
  if (!kept) {
    kept = new Map();
    descriptions.set(attrs, kept);
  }
  const key = `${lang}${valueIndexes}`;
  let out = kept.get(key);
  if (!out) {
    out = stockDescription(attrs, valueIndexes, lang, true);
    kept.set(key, out);
  }
  return out;
}

/** The attributes of the lines' products, by product. */
function lineAttributes(rows: CartLineRow[]): Map<number, LineAttribute[]> {
  const by = new Map<number, LineAttribute[]>();
  for (const r of rows) {
    if (!by.has(r.product_id)) by.set(r.product_id, attributesOf(r.attributes));
  }
  return by;
}

/** Attributes grouped by product. */
export function attributesByProduct(rows: AttributeRow[]): Map<number, AttributeRow[]> {
  const by = new Map<number, AttributeRow[]>();
  for (const r of rows) {
    const list = by.get(r.product_id);
    if (list) list.push(r);
    else by.set(r.product_id, [r]);
  }
  return by;
}

export function cartRecord(repos: Repositories, ctx: Ctx, calc: CartCalc): CartRecord {
  const attrs = calc.attributes;
  const shops: CartShop[] = calc.shops.map((s) => ({
    shop_id: s.shopId,
    shop_name: pick(s.row, 'name', ctx.lang),
    // shown as sent: a priced text when charged, the number 0 when free
    shipping_price: s.charge > 0 ? money(s.charge, ctx.lang) : 0,
    shipping_price_number: s.charge,
    shipping_price_text: money(s.charge, ctx.lang),
    buy_and_get_free_delivery: s.toFree,
    items: s.lines.map((l): CartLine => {
      const r = l.row;
      const opt =
        r.option_id === null
          ? null
          : shippingOptionOut(ctx, {
              id: r.option_id,
              kind: r.option_kind,
              name_en: r.option_name_en,
              name_ar: r.option_name_ar,
              cost: r.option_cost,
              takes_en: r.option_takes_en,
              takes_ar: r.option_takes_ar,
            });
      return {
        id: l.itemId,
        cartId: calc.cartId,
        stock_id: l.stockId,
        product_id: l.productId,
        image: img(ctx, firstImage(l.row)),
        name: pick(l.row, 'name', ctx.lang),
        description: cartDescription(attrs.get(l.productId) ?? NO_ATTRIBUTES, r.value_indexes, ctx.lang),
        quantity: l.quantity,
        unit_price: money(l.unitPrice, ctx.lang),
        total: money(l.lineTotal, ctx.lang),
        shipping_option: opt,
        accept_cod: l.acceptCod,
        min_order_quantity: l.minQty,
      };
    }),
  }));
  const m = (v: number) => money(v, ctx.lang);
  return {
    id: calc.cartId,
    count_items: calc.count,
    shops,
    total: m(calc.itemsTotal),
    discount: m(calc.discount),
    shipping: m(calc.shipping),
    cod_fees: m(calc.lines.length > 0 ? calc.codFee : codFeeOf(repos)),
    taxes: m(vatIncluded(calc.grandWithout, calc.vatRate)),
    grand_total: m(calc.grandWithout),
    grand_total_with_cod: m(calc.grandWith),
    grand_total_without_cod: m(calc.grandWithout),
    grand_total_with_cod_number: calc.grandWith,
    grand_total_without_cod_number: calc.grandWithout,
    ...(calc.couponCode ? { coupon: { code: calc.couponCode, percent: calc.couponPercent } } : {}),
    address_id: calc.addressId,
    payment_method_id: calc.paymentMethodId,
  };
}

/** The keys of shoppers' turns: a signed-in user's (whichever device), a guest session's by its hash. */
export const turnKeys = {
  user: (userId: number) => `user:${userId}`,
  session: (sessionHash: string) => `session:${sessionHash}`,
};

export async function userCartId(repos: Repositories, userId: number, now: number): Promise<number> {
  return (await repos.carts.ofUser(userId)) ?? (await repos.carts.createForUser(userId, now));
}

export async function sessionCartId(repos: Repositories, sessionHash: string, now: number): Promise<number> {
  return (await repos.carts.ofSession(sessionHash)) ?? (await repos.carts.createForSession(sessionHash, now));
}

/** A new guest cart was not made: the shelf held less than the line asked it to hold. */
class ShelfShort extends Error {}

/**
 * A new guest session with its cart and the cart's first line, answered with that line; with `line.shelf`
 * only while the shelf holds that much (else ShelfShort, with nothing written).
 */
export async function newGuestCart(repos: Repositories, sessionHash: string, line: NewLine): Promise<MadeCart> {
  const made = await repos.carts.createWithSession(sessionHash, line, line.shelf ?? 0);
  if (!made) throw new ShelfShort();
  const known = repos.carts.lineCatalogue(line.stockId);
  const entry = known instanceof Promise ? await known : known;
  const item = { item_id: made.itemId, quantity: line.quantity, shipping_option_id: line.optionId };
  return { cartId: made.cartId, ...(entry ? { lines: [composeLine(entry, item)] } : {}) };
}

/** Moves a guest cart into the user's: the same stock adds up, within what is in stock and the cart's caps. */
export async function mergeCarts(
  repos: Repositories,
  fromCartId: number,
  toCartId: number,
  now: number,
  caps: { lines: number; units: number } = { lines: Infinity, units: MAX_LINE_QUANTITY },
): Promise<void> {
  if (fromCartId === toCartId) return;
  for (const it of await repos.carts.items(fromCartId)) {
    const existing = await repos.carts.line(toCartId, it.stock_id);
    const limit = Math.min(await repos.stocks.quantity(it.stock_id), MAX_LINE_QUANTITY, caps.units);
    if (existing) {
      const q = Math.min(existing.quantity + it.quantity, limit);
      if (q > existing.quantity) await repos.carts.setLine(existing.id, q);
    } else if (limit > 0 && (await repos.carts.lineCount(toCartId)) < caps.lines) {
      await repos.carts.addLine(toCartId, it.stock_id, Math.min(it.quantity, limit), it.shipping_option_id, now);
    }
  }
  const coupon = await repos.carts.couponCode(fromCartId);
  if (coupon) await repos.carts.keepOrSetCoupon(toCartId, coupon, now);
  await repos.carts.empty(fromCartId);
  await repos.carts.setCoupon(fromCartId, null, now);
}

/** What a card payment was opened for; a later change of the cart makes it stale. */
export function cartFingerprint(calc: CartCalc): string {
  return JSON.stringify({
    lines: calc.lines.map((l) => [l.stockId, l.quantity, l.shippingOptionId]).sort(),
    coupon: calc.couponCode,
    total: calc.grandWithout,
    address: calc.addressId,
  });
}

/** Whose cart a request is about: a signed-in user's, a guest session's, or nobody's yet. */
export type CartOwner = { userId: number } | { sessionHash: string } | null;

/** The owner's cart without making one; 0 while there is none. */
export async function existingCartId(repos: Repositories, owner: CartOwner): Promise<number> {
  if (owner === null) return 0;
  return (
    ('userId' in owner ? await repos.carts.ofUser(owner.userId) : await repos.carts.ofSession(owner.sessionHash)) ?? 0
  );
}

/** The cart id when it is the owner's; a foreign or unknown one is refused alike. */
export async function ownCart(repos: Repositories, owner: CartOwner, cartId: number): Promise<number> {
  const own =
    owner !== null &&
    ('userId' in owner
      ? await repos.carts.ownedByUser(cartId, owner.userId)
      : await repos.carts.ownedBySession(cartId, owner.sessionHash));
  if (!own) throw notFound('cartNotFound');
  return cartId;
}

export interface CartAdd {
  stockId: number;
  quantity: number;
  optionId: number | null;
  now: number;
}

/** How much one cart may take: lines, and units of one line. */
export interface CartCaps {
  lines: number;
  units: number;
}

// one cart cannot take whole shelves: a set number of lines, and of units per line
async function checkCaps(
  quantity: number,
  lines: () => number | Promise<number>,
  newLine: boolean,
  caps: CartCaps,
): Promise<void> {
  if (quantity > caps.units) throw invalid('lineUnitsLimit', caps.units);
  if (newLine && (await lines()) >= caps.lines) throw invalid('cartLinesLimit', caps.lines);
}

/**
 * One transaction: the caller's when it runs in one already (a cart request is one), which spares a
 * savepoint's round trips; the work refuses before it writes, so nothing half-done is left to undo.
 */
const atomically = <T>(repos: Repositories, fn: () => Promise<T>): Promise<T> =>
  repos.inTransaction ? fn() : repos.tx(fn);

/** A line an add makes. */
export interface NewLine {
  stockId: number;
  quantity: number;
  optionId: number | null;
  at: number;
  /** written only while the shelf holds at least this many */
  shelf?: number;
}

/** A cart made together with its first line; `lines` when the write answered them. */
export interface MadeCart {
  cartId: number;
  lines?: CartLineRow[];
}

/** Where an add goes: a cart that is there, or one made together with the add's line (a new guest's). */
export type AddTarget = { cartId: number } | { make: (line: NewLine) => Promise<MadeCart> };

/**
 * Adds to a line (or makes it), within the stock and the line limit. Stock held
 * by payments that ran out of time goes back on the shelf first when the shelf looks too short, so a
 * plain add reads once. A cart made by the add is written in one go, after the checks; answers the cart.
 */
export async function addToCart(
  repos: Repositories,
  target: AddTarget,
  add: CartAdd,
  caps: CartCaps,
  lang: Lang,
): Promise<MadeCart> {
  if (add.quantity < 1 || add.quantity > MAX_LINE_QUANTITY) throw invalid('quantityInvalid');
  if ('make' in target) {
    const made = await makeWhenAllowed(repos, target, add, caps);
    if (made) return made;
  }
  const cartId = 'cartId' in target ? target.cartId : 0;
  const attempt = async (): Promise<MadeCart> => {
    const s = await repos.carts.stockForLine(cartId, add.stockId, add.optionId);
    if (!s) throw notFound('productNotFound');
    if (add.optionId !== null && !s.option_ok) throw invalid('shippingOptionInvalid');
    checkQuantity(s, (s.line_quantity ?? 0) + add.quantity, lang);
    await checkCaps((s.line_quantity ?? 0) + add.quantity, () => s.lines, s.line_id === null, caps);
    if ('make' in target) {
      const line = { stockId: add.stockId, quantity: add.quantity, optionId: add.optionId, at: add.now };
      return await target.make(line).catch((err: unknown) => {
        // the stock was there a moment ago; only a stock gone since leaves no row to write from
        throw err instanceof ShelfShort ? notFound('productNotFound') : err;
      });
    }
    if (s.line_id !== null) await repos.carts.setLine(s.line_id, (s.line_quantity ?? 0) + add.quantity, add.optionId);
    else await repos.carts.addLine(cartId, add.stockId, add.quantity, add.optionId, add.now);
    return { cartId };
  };
  try {
    return await attempt();
  } catch (err) {
    const short = err instanceof Refusal && (err.key === 'outOfStock' || err.key === 'notEnoughStock');
    // expired holds are other shoppers' too: releasing them runs alone
    if (!short || (await repos.turn(() => releaseExpired(repos, add.now))) === 0) throw err;
    return await attempt();
  }
}

/**
 * A new guest's add that the catalogue in memory allows (a known stock, its own delivery option, at least
 * its minimum, within the caps) is written at once, on the condition that the shelf holds it; null when
 * anything may refuse it, for the checks that name the exact refusal.
 */
async function makeWhenAllowed(
  repos: Repositories,
  target: { make: (line: NewLine) => Promise<MadeCart> },
  add: CartAdd,
  caps: CartCaps,
): Promise<MadeCart | null> {
  const known = repos.carts.lineCatalogue(add.stockId);
  const entry = known instanceof Promise ? await known : known;
  if (
    !entry ||
    (add.optionId !== null && !entry.options.some((o) => o.id === add.optionId)) ||
    !Number.isInteger(add.quantity) ||
    add.quantity < entry.min_qty ||
    add.quantity > caps.units ||
    caps.lines < 1
  ) {
    return null;
  }
  const line = { stockId: add.stockId, quantity: add.quantity, optionId: add.optionId, at: add.now };
  try {
    return await target.make({ ...line, shelf: add.quantity });
  } catch (err) {
    if (err instanceof ShelfShort) return null;
    throw err;
  }
}

/**
 * Adds and reads the cart back, in the request's transaction (a new guest's needs none: its one write
 * makes the session, the cart and the line together); a refused add leaves no cart behind.
 */
export async function addAndShow(
  repos: Repositories,
  target: AddTarget,
  add: CartAdd,
  caps: CartCaps,
  ctx: Ctx,
): Promise<CartRecord> {
  const show = async () => {
    const cart = await addToCart(repos, target, add, caps, ctx.lang);
    return cartRecord(repos, ctx, await computeCart(repos, cart.cartId, 'make' in target && cart));
  };
  return 'make' in target ? await show() : await atomically(repos, show);
}

export async function updateLine(
  repos: Repositories,
  cartId: number,
  change: { itemId: number; quantity: number },
  caps: CartCaps,
  lang: Lang,
): Promise<void> {
  const { itemId, quantity } = change;
  await atomically(repos, async () => {
    const item = await repos.carts.item(cartId, itemId);
    if (!item) throw notFound('itemNotFound');
    checkQuantity(await stockForCart(repos, item.stock_id), quantity, lang);
    await checkCaps(quantity, () => repos.carts.lineCount(cartId), false, caps);
    await repos.carts.setLine(item.id, quantity);
  });
}

export async function removeLine(repos: Repositories, cartId: number, itemId: number): Promise<void> {
  if (!(await repos.carts.removeLine(cartId, itemId))) throw notFound('itemNotFound');
}

/** Puts a known coupon on a cart whose basket meets its minimum, while the account has uses of it left. */
export async function applyCoupon(
  repos: Repositories,
  cartId: number,
  coupon: { code: string; userId: number | null },
  now: number,
  lang: Lang,
): Promise<void> {
  const code = coupon.code.trim().toUpperCase();
  if (code === '') throw invalid('couponEmpty');
  const known = code.length <= 40 ? await repos.coupons.get(code) : undefined;
  if (!known) throw invalid('couponUnknown');
  if (!(await couponLeft(repos, coupon.userId, known.code, known.per_account))) throw invalid('couponUsed');
  const calc = await computeCart(repos, cartId);
  if (calc.lines.length === 0) throw invalid('cartEmpty');
  if (calc.itemsTotal < known.min_basket) throw invalid('couponMinBasket', money(known.min_basket, lang));
  await repos.carts.setCoupon(cartId, known.code, now);
}
