import { img, type Ctx } from '../http/context';
import { fail } from '../http/errors';
import { money, roundMoney, vatIncluded, type Lang } from '../i18n';
import { shippingOptionOut } from '../routes/catalogue';

import { firstImage, pick, type Row } from './catalogue';

import type { CartLine, CartRecord, CartShop } from '../../../contract';
import type { ShopDb } from '../db';
import type { SeedAttributeValue } from '../seed/types';

export const MAX_LINE_QUANTITY = 1000;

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
  stockQty: number;
  row: Row;
  /** the line's delivery option row: the chosen one, else the product's first */
  option: Row | undefined;
}

export interface ShopCalc {
  shopId: number;
  row: Row;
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
}

// One statement for every line with its stock, product, shop and delivery option (the chosen one,
// else the product's first), so a cart costs the same few statements at fifty lines as at one.
const LINE_SQL = `WITH lines AS (
    SELECT ci.id AS item_id, ci.quantity, ci.shipping_option_id, s.id AS stock_id, s.price, s.offer_price,
      s.quantity AS stock_qty, s.images, s.value_indexes, p.id AS product_id, p.shop_id, p.name_en, p.name_ar,
      p.title_en, p.title_ar, p.free_delivery, p.accept_cod, p.min_qty,
      sh.name_en AS shop_name_en, sh.name_ar AS shop_name_ar, sh.shipping_price AS shop_shipping_price,
      sh.free_threshold AS shop_free_threshold,
      COALESCE(
        (SELECT c.id FROM shipping_options c WHERE c.id = ci.shipping_option_id AND c.product_id = p.id),
        (SELECT f.id FROM shipping_options f WHERE f.product_id = p.id ORDER BY f.position LIMIT 1)
      ) AS opt_ref
    FROM cart_items ci JOIN stocks s ON s.id = ci.stock_id JOIN products p ON p.id = s.product_id
    JOIN shops sh ON sh.id = p.shop_id
    WHERE ci.cart_id = ?)
  SELECT lines.*, o.id AS opt_id, o.kind AS opt_kind, o.name_en AS opt_name_en, o.name_ar AS opt_name_ar,
    o.cost AS opt_cost, o.takes_en AS opt_takes_en, o.takes_ar AS opt_takes_ar
  FROM lines LEFT JOIN shipping_options o ON o.id = lines.opt_ref ORDER BY lines.item_id`;

const ATTRIBUTES_SQL = `SELECT product_id, kind, name_en, name_ar, vals FROM attributes
  WHERE product_id IN (SELECT s.product_id FROM cart_items ci JOIN stocks s ON s.id = ci.stock_id WHERE ci.cart_id = ?)
  ORDER BY product_id, position`;

/** The delivery option of a line as its own row (the columns shippingOptionOut reads), or undefined. */
function optionOf(r: Row): Row | undefined {
  if (r.opt_id === null || r.opt_id === undefined) return undefined;
  return {
    id: r.opt_id,
    kind: r.opt_kind,
    name_en: r.opt_name_en,
    name_ar: r.opt_name_ar,
    cost: r.opt_cost,
    takes_en: r.opt_takes_en,
    takes_ar: r.opt_takes_ar,
  };
}

/** The VAT rate prices include. */
export function vatRate(db: ShopDb): number {
  return Number(db.setting('vat_rate') || 0.15);
}

/** Orders of this account that used the coupon and were not cancelled. */
export function couponUses(db: ShopDb, userId: number, code: string): number {
  return (
    db
      .q('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND coupon_code = ? AND cancelled_at IS NULL')
      .get(userId, code) as { n: number }
  ).n;
}

/** Whether the account (null: a guest, who is counted once signed in) may still use the coupon. */
export function couponLeft(db: ShopDb, userId: number | null, code: string, perAccount: number | null): boolean {
  if (userId === null || perAccount === null) return true;
  return couponUses(db, userId, code) < perAccount;
}

/** A cart that has no row yet (nothing was ever put in it) reads as an empty one. */
export function computeCart(db: ShopDb, cartId: number): CartCalc {
  const cart = (db.q('SELECT * FROM carts WHERE id = ?').get(cartId) as Row | undefined) ?? {
    user_id: null,
    coupon_code: null,
    address_id: null,
    payment_method_id: null,
  };
  const rows = db.q(LINE_SQL).all(cartId) as Row[];
  const shops = new Map<number, ShopCalc>();
  const lines: LineCalc[] = [];
  for (const r of rows) {
    const shopId = Number(r.shop_id);
    let shop = shops.get(shopId);
    if (!shop) {
      const row: Row = {
        id: shopId,
        name_en: r.shop_name_en,
        name_ar: r.shop_name_ar,
        shipping_price: r.shop_shipping_price,
        free_threshold: r.shop_free_threshold,
      };
      shop = { shopId, row, lines: [], subtotal: 0, charge: 0, toFree: 0 };
      shops.set(shopId, shop);
    }
    const unitPrice = Number(r.offer_price ?? r.price);
    const quantity = Number(r.quantity);
    const optionId = r.shipping_option_id === null ? null : Number(r.shipping_option_id);
    const option = optionOf(r);
    const line: LineCalc = {
      itemId: Number(r.item_id),
      stockId: Number(r.stock_id),
      productId: Number(r.product_id),
      shopId,
      quantity,
      unitPrice,
      lineTotal: roundMoney(unitPrice * quantity),
      shippingOptionId: optionId,
      // free-delivery products cost nothing; else the line's option, or the shop's charge
      deliveryCost: r.free_delivery ? 0 : option ? Number(option.cost) : Number(shop.row.shipping_price),
      acceptCod: Boolean(r.accept_cod),
      minQty: Number(r.min_qty),
      stockQty: Number(r.stock_qty),
      row: r,
      option,
    };
    shop.lines.push(line);
    shop.subtotal = roundMoney(shop.subtotal + line.lineTotal);
    lines.push(line);
  }
  for (const shop of shops.values()) {
    const threshold = Number(shop.row.free_threshold);
    const charge = Math.max(0, ...shop.lines.map((l) => l.deliveryCost));
    shop.charge = shop.subtotal >= threshold ? 0 : charge;
    shop.toFree = shop.charge > 0 ? roundMoney(threshold - shop.subtotal) : 0;
  }
  const itemsTotal = roundMoney(lines.reduce((sum, l) => sum + l.lineTotal, 0));
  const couponCode = cart.coupon_code ? String(cart.coupon_code) : null;
  const coupon = couponCode
    ? (db.q('SELECT percent, min_basket, per_account FROM coupons WHERE code = ?').get(couponCode) as
        { percent: number; min_basket: number; per_account: number | null } | undefined)
    : undefined;
  const userId = cart.user_id === null || cart.user_id === undefined ? null : Number(cart.user_id);
  // a coupon only counts while the basket still meets its minimum and the account has uses left
  const couponPercent =
    coupon &&
    lines.length > 0 &&
    itemsTotal >= coupon.min_basket &&
    couponLeft(db, userId, couponCode as string, coupon.per_account)
      ? coupon.percent
      : 0;
  const discount = roundMoney((itemsTotal * couponPercent) / 100);
  const shipping = roundMoney([...shops.values()].reduce((sum, s) => sum + s.charge, 0));
  const codFee = lines.length > 0 ? Number(db.setting('cod_fee') || 0) : 0;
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
    vatRate: vatRate(db),
    count: lines.reduce((sum, l) => sum + l.quantity, 0),
    addressId: cart.address_id === null ? null : Number(cart.address_id),
    paymentMethodId: cart.payment_method_id === null ? null : Number(cart.payment_method_id),
  };
}

/** Attribute name -> value of a stock, in the request's language, from its product's attribute rows. */
function describe(attrs: Row[], valueIndexes: string, lang: Lang, forCart: boolean): Record<string, string> {
  const idx = JSON.parse(valueIndexes) as number[];
  const out: Record<string, string> = {};
  attrs.forEach((a, i) => {
    const v = (JSON.parse(String(a.vals)) as SeedAttributeValue[])[idx[i]];
    if (!v) return;
    // the English cart draws a swatch for a member named "Colors" holding a colour code
    if (forCart && a.kind === 'color' && lang === 'en') out.Colors = v.value.en;
    else out[pick(a, 'name', lang)] = v.label[lang];
  });
  return out;
}

/** Attribute name -> value of a stock, in the request's language. */
export function stockDescription(db: ShopDb, productId: number, valueIndexes: string, lang: Lang, forCart: boolean) {
  const attrs = db
    .q('SELECT kind, name_en, name_ar, vals FROM attributes WHERE product_id = ? ORDER BY position')
    .all(productId) as Row[];
  return describe(attrs, valueIndexes, lang, forCart);
}

export function cartRecord(db: ShopDb, ctx: Ctx, calc: CartCalc): CartRecord {
  // every line's attributes in one read
  const attributes = new Map<number, Row[]>();
  if (calc.lines.length > 0) {
    for (const a of db.q(ATTRIBUTES_SQL).all(calc.cartId) as Row[]) {
      const id = Number(a.product_id);
      const list = attributes.get(id);
      if (list) list.push(a);
      else attributes.set(id, [a]);
    }
  }
  const shops: CartShop[] = calc.shops.map((s) => ({
    shop_id: s.shopId,
    shop_name: pick(s.row, 'name', ctx.lang),
    // shown as sent: a priced text when charged, the number 0 when free
    shipping_price: s.charge > 0 ? money(s.charge, ctx.lang) : 0,
    shipping_price_number: s.charge,
    shipping_price_text: money(s.charge, ctx.lang),
    buy_and_get_free_delivery: s.toFree,
    items: s.lines.map((l): CartLine => {
      const opt = l.option;
      return {
        id: l.itemId,
        cartId: calc.cartId,
        stock_id: l.stockId,
        product_id: l.productId,
        image: img(ctx, firstImage(l.row)),
        name: pick(l.row, 'name', ctx.lang),
        description: describe(attributes.get(l.productId) ?? [], String(l.row.value_indexes), ctx.lang, true),
        quantity: l.quantity,
        unit_price: money(l.unitPrice, ctx.lang),
        total: money(l.lineTotal, ctx.lang),
        shipping_option: opt ? shippingOptionOut(ctx, opt) : null,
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
    cod_fees: m(calc.lines.length > 0 ? calc.codFee : Number(db.setting('cod_fee') || 0)),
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

export function userCartId(db: ShopDb, userId: number, now: number): number {
  const row = db.q('SELECT id FROM carts WHERE user_id = ?').get(userId) as { id: number } | undefined;
  if (row) return row.id;
  return Number(db.q('INSERT INTO carts (user_id, updated_at) VALUES (?, ?)').run(userId, now).lastInsertRowid);
}

export function sessionCartId(db: ShopDb, sessionHash: string, now: number): number {
  const row = db.q('SELECT id FROM carts WHERE session_hash = ?').get(sessionHash) as { id: number } | undefined;
  if (row) return row.id;
  return Number(
    db.q('INSERT INTO carts (session_hash, updated_at) VALUES (?, ?)').run(sessionHash, now).lastInsertRowid,
  );
}

interface StockRow {
  id: number;
  product_id: number;
  quantity: number;
  min_qty: number;
  name_en: string;
  name_ar: string;
}

export function stockForCart(db: ShopDb, stockId: number): StockRow {
  const s = db
    .q(
      'SELECT s.id, s.product_id, s.quantity, p.min_qty, p.name_en, p.name_ar FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?',
    )
    .get(stockId) as StockRow | undefined;
  if (!s) throw fail(404, 'productNotFound');
  return s;
}

/** Refuses a line quantity the stock cannot serve; the message names the product in the request's language. */
export function checkQuantity(s: StockRow, quantity: number, lang: Lang): void {
  const name = lang === 'ar' ? s.name_ar : s.name_en;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) throw fail(422, 'quantityInvalid');
  if (s.quantity <= 0) throw fail(422, 'outOfStock', name);
  if (quantity < s.min_qty) throw fail(422, 'belowMinimum', name, s.min_qty);
  if (quantity > s.quantity) throw fail(422, 'notEnoughStock', name, s.quantity);
}

/** Moves a guest cart into the user's: the same stock adds up, within what is in stock and the cart's caps. */
export function mergeCarts(
  db: ShopDb,
  fromCartId: number,
  toCartId: number,
  now: number,
  caps: { lines: number; units: number } = { lines: Infinity, units: MAX_LINE_QUANTITY },
): void {
  if (fromCartId === toCartId) return;
  const items = db
    .q('SELECT stock_id, quantity, shipping_option_id FROM cart_items WHERE cart_id = ?')
    .all(fromCartId) as {
    stock_id: number;
    quantity: number;
    shipping_option_id: number | null;
  }[];
  for (const it of items) {
    const s = db.q('SELECT quantity FROM stocks WHERE id = ?').get(it.stock_id) as { quantity: number };
    const existing = db
      .q('SELECT id, quantity FROM cart_items WHERE cart_id = ? AND stock_id = ?')
      .get(toCartId, it.stock_id) as { id: number; quantity: number } | undefined;
    const limit = Math.min(s.quantity, MAX_LINE_QUANTITY, caps.units);
    const lines = () =>
      (db.q('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?').get(toCartId) as { n: number }).n;
    if (existing) {
      const q = Math.min(existing.quantity + it.quantity, limit);
      if (q > existing.quantity) db.q('UPDATE cart_items SET quantity = ? WHERE id = ?').run(q, existing.id);
    } else if (limit > 0 && lines() < caps.lines) {
      db.q(
        'INSERT INTO cart_items (cart_id, stock_id, quantity, shipping_option_id, added_at) VALUES (?, ?, ?, ?, ?)',
      ).run(toCartId, it.stock_id, Math.min(it.quantity, limit), it.shipping_option_id, now);
    }
  }
  const from = db.q('SELECT coupon_code FROM carts WHERE id = ?').get(fromCartId) as { coupon_code: string | null };
  if (from.coupon_code) {
    db.q('UPDATE carts SET coupon_code = COALESCE(coupon_code, ?), updated_at = ? WHERE id = ?').run(
      from.coupon_code,
      now,
      toCartId,
    );
  }
  db.q('DELETE FROM cart_items WHERE cart_id = ?').run(fromCartId);
  db.q('UPDATE carts SET coupon_code = NULL, updated_at = ? WHERE id = ?').run(now, fromCartId);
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
