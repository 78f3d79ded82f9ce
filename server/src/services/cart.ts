import { money, roundMoney, vatIncluded, type Lang } from '../i18n';

import { firstImage, pick, shippingOptionOut, type Row } from './catalogue';
import { img, type Ctx } from './context';
import { invalid, notFound } from './errors';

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

const LINE_SQL = `SELECT ci.id AS item_id, ci.quantity, ci.shipping_option_id, s.id AS stock_id, s.price, s.offer_price,
  s.quantity AS stock_qty, s.images, s.value_indexes, p.id AS product_id, p.shop_id, p.name_en, p.name_ar,
  p.title_en, p.title_ar, p.free_delivery, p.accept_cod, p.min_qty
  FROM cart_items ci JOIN stocks s ON s.id = ci.stock_id JOIN products p ON p.id = s.product_id
  WHERE ci.cart_id = ? ORDER BY ci.id`;

/** Delivery of one line: free-delivery products cost nothing; else the chosen option, the first option, or the shop's charge. */
function deliveryCost(db: ShopDb, productId: number, optionId: number | null, shopCharge: number): number {
  const opt = (
    optionId !== null
      ? db.q('SELECT cost FROM shipping_options WHERE id = ? AND product_id = ?').get(optionId, productId)
      : db.q('SELECT cost FROM shipping_options WHERE product_id = ? ORDER BY position LIMIT 1').get(productId)
  ) as { cost: number } | undefined;
  return opt ? opt.cost : shopCharge;
}

/** The VAT rate prices include. */
export function vatRate(db: ShopDb): number {
  return Number(db.setting('vat_rate') || 0.15);
}

/** A cart that has no row yet (nothing was ever put in it) reads as an empty one. */
export function computeCart(db: ShopDb, cartId: number): CartCalc {
  const cart = (db.q('SELECT * FROM carts WHERE id = ?').get(cartId) as Row | undefined) ?? {
    coupon_code: null,
    address_id: null,
    payment_method_id: null,
  };
  const rows = db.q(LINE_SQL).all(cartId) as Row[];
  const shopSt = db.q('SELECT * FROM shops WHERE id = ?');
  const shops = new Map<number, ShopCalc>();
  const lines: LineCalc[] = [];
  for (const r of rows) {
    const shopId = Number(r.shop_id);
    let shop = shops.get(shopId);
    if (!shop) {
      shop = { shopId, row: shopSt.get(shopId) as Row, lines: [], subtotal: 0, charge: 0, toFree: 0 };
      shops.set(shopId, shop);
    }
    const unitPrice = Number(r.offer_price ?? r.price);
    const quantity = Number(r.quantity);
    const optionId = r.shipping_option_id === null ? null : Number(r.shipping_option_id);
    const line: LineCalc = {
      itemId: Number(r.item_id),
      stockId: Number(r.stock_id),
      productId: Number(r.product_id),
      shopId,
      quantity,
      unitPrice,
      lineTotal: roundMoney(unitPrice * quantity),
      shippingOptionId: optionId,
      deliveryCost: r.free_delivery
        ? 0
        : deliveryCost(db, Number(r.product_id), optionId, Number(shop.row.shipping_price)),
      acceptCod: Boolean(r.accept_cod),
      minQty: Number(r.min_qty),
      stockQty: Number(r.stock_qty),
      row: r,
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
    ? (db.q('SELECT percent, min_basket FROM coupons WHERE code = ?').get(couponCode) as
        { percent: number; min_basket: number } | undefined)
    : undefined;
  // a coupon only counts while the basket still meets its minimum
  const couponPercent = coupon && lines.length > 0 && itemsTotal >= coupon.min_basket ? coupon.percent : 0;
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

/** Attribute name -> value of a stock, in the request's language. */
export function stockDescription(db: ShopDb, productId: number, valueIndexes: string, lang: Lang, forCart: boolean) {
  const attrs = db
    .q('SELECT kind, name_en, name_ar, vals FROM attributes WHERE product_id = ? ORDER BY position')
    .all(productId) as Row[];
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

export function cartRecord(db: ShopDb, ctx: Ctx, calc: CartCalc): CartRecord {
  const optSt = db.q('SELECT * FROM shipping_options WHERE id = ?');
  const firstOptSt = db.q('SELECT * FROM shipping_options WHERE product_id = ? ORDER BY position LIMIT 1');
  const shops: CartShop[] = calc.shops.map((s) => ({
    shop_id: s.shopId,
    shop_name: pick(s.row, 'name', ctx.lang),
    // shown as sent: a priced text when charged, the number 0 when free
    shipping_price: s.charge > 0 ? money(s.charge, ctx.lang) : 0,
    shipping_price_number: s.charge,
    shipping_price_text: money(s.charge, ctx.lang),
    buy_and_get_free_delivery: s.toFree,
    items: s.lines.map((l): CartLine => {
      const opt = (l.shippingOptionId !== null ? optSt.get(l.shippingOptionId) : firstOptSt.get(l.productId)) as
        Row | undefined;
      return {
        id: l.itemId,
        cartId: calc.cartId,
        stock_id: l.stockId,
        product_id: l.productId,
        image: img(ctx, firstImage(l.row)),
        name: pick(l.row, 'name', ctx.lang),
        description: stockDescription(db, l.productId, String(l.row.value_indexes), ctx.lang, true),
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
    cod_fees: m(Number(db.setting('cod_fee') || 0)),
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
  if (!s) throw notFound('productNotFound');
  return s;
}

/** Refuses a line quantity the stock cannot serve; the message names the product in the request's language. */
export function checkQuantity(s: StockRow, quantity: number, lang: Lang): void {
  const name = lang === 'ar' ? s.name_ar : s.name_en;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) throw invalid('quantityInvalid');
  if (s.quantity <= 0) throw invalid('outOfStock', name);
  if (quantity < s.min_qty) throw invalid('belowMinimum', name, s.min_qty);
  if (quantity > s.quantity) throw invalid('notEnoughStock', name, s.quantity);
}

/** Moves a guest cart into the user's: the same stock adds up, within what is in stock. */
export function mergeCarts(db: ShopDb, fromCartId: number, toCartId: number, now: number): void {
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
    const limit = Math.min(s.quantity, MAX_LINE_QUANTITY);
    if (existing) {
      const q = Math.min(existing.quantity + it.quantity, limit);
      if (q > existing.quantity) db.q('UPDATE cart_items SET quantity = ? WHERE id = ?').run(q, existing.id);
    } else if (limit > 0) {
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
