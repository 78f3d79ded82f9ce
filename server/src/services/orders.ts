import { gatewayRefund } from '../gateway/holds';
import { img, type Ctx } from '../http/context';
import { fail } from '../http/errors';
import {
  cancelledText,
  dateText,
  dateTimeText,
  money,
  paymentMethodNames,
  roundMoney,
  statusStepNames,
  vatIncluded,
  type Lang,
} from '../i18n';

import { checkQuantity, stockDescription, stockForCart, vatRate, type CartCalc } from './cart';
import { firstImage, pick, type Row } from './catalogue';
import { invoiceQrFor } from './invoiceQr';

import type { Invoice, Order, OrderItem, StatusStep } from '../../../contract';
import type { ShopDb } from '../db';

export interface AddressSnapshot {
  name: string;
  phone: string;
  line1: string;
  zip: string;
  city_en: string;
  city_ar: string;
}

export function addressSnapshot(row: Row): AddressSnapshot {
  return {
    name: String(row.name),
    phone: String(row.phone),
    line1: String(row.line1),
    zip: String(row.zip),
    city_en: String(row.city_en),
    city_ar: String(row.city_ar),
  };
}

function addressText(a: AddressSnapshot, lang: Lang): string {
  return [a.line1, [lang === 'ar' ? a.city_ar : a.city_en, a.zip].filter(Boolean).join(' '), `+966 ${a.phone}`].join(
    lang === 'ar' ? '، ' : ', ',
  );
}

export interface PlaceOrder {
  userId: number;
  calc: CartCalc;
  method: 'cash' | 'card';
  brand: string | null;
  address: AddressSnapshot;
  stepSeconds: number;
  placedAt: Date;
}

/** Turns the cart into an order: stock is taken, the cart is emptied. Run inside a transaction. */
export function placeOrder(db: ShopDb, o: PlaceOrder, lang: Lang): number {
  const { calc } = o;
  if (calc.lines.length === 0) throw fail(422, 'cartEmpty');
  for (const l of calc.lines) checkQuantity(stockForCart(db, l.stockId), l.quantity, lang);
  const codFee = o.method === 'cash' ? calc.codFee : 0;
  const res = db
    .q(
      `INSERT INTO orders (user_id, placed_at, payment_method, card_brand, address, coupon_code, coupon_percent,
        items_total, discount, shipping, cod_fee, grand_total, step_seconds, step_dates)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    )
    .run(
      o.userId,
      o.placedAt.toISOString(),
      o.method,
      o.brand,
      JSON.stringify(o.address),
      calc.couponCode,
      calc.couponPercent,
      calc.itemsTotal,
      calc.discount,
      calc.shipping,
      codFee,
      roundMoney(calc.grandWithout + codFee),
      o.stepSeconds,
    );
  const orderId = Number(res.lastInsertRowid);
  for (const l of calc.lines) {
    db.q(
      'INSERT INTO order_items (order_id, stock_id, quantity, unit_price, shipping_option_id) VALUES (?, ?, ?, ?, ?)',
    ).run(orderId, l.stockId, l.quantity, l.unitPrice, l.shippingOptionId);
    db.q('UPDATE stocks SET quantity = quantity - ? WHERE id = ?').run(l.quantity, l.stockId);
  }
  db.q('DELETE FROM cart_items WHERE cart_id = ?').run(calc.cartId);
  db.q('UPDATE carts SET coupon_code = NULL, payment_method_id = NULL WHERE id = ?').run(calc.cartId);
  return orderId;
}

/** Steps Ordered, Confirmed, Shipped, Delivered: an order is shipped from the third, delivered at the fourth. */
export const SHIPPED_STEPS = 3;
export const DELIVERED_STEPS = 4;

/** Dates of the steps reached: fixed for seeded orders, else one step per stepSeconds after placing. */
export function stepDates(order: Row, nowSeconds: number): string[] {
  if (order.step_dates) return JSON.parse(String(order.step_dates)) as string[];
  const placed = new Date(String(order.placed_at)).getTime();
  const step = Number(order.step_seconds);
  const dates = [new Date(placed).toISOString()];
  if (step > 0) {
    for (let i = 1; i < 4; i++) {
      const at = placed + i * step * 1000;
      if (at > nowSeconds * 1000) break;
      dates.push(new Date(at).toISOString());
    }
  }
  return dates;
}

function statusSteps(dates: string[], lang: Lang): StatusStep[] {
  return statusStepNames(lang).map((name, i) => ({ id: i + 1, name, date: dates[i] ? dateTimeText(dates[i]) : '' }));
}

const ITEM_SQL = `SELECT oi.*, s.images, s.value_indexes, p.id AS product_id, p.name_en, p.name_ar,
  sh.name_en AS shop_en, sh.name_ar AS shop_ar, sh.id AS shop_id,
  EXISTS (SELECT 1 FROM return_requests r WHERE r.order_item_id = oi.id AND r.status = 'open') AS open_return
  FROM order_items oi JOIN stocks s ON s.id = oi.stock_id JOIN products p ON p.id = s.product_id
  JOIN shops sh ON sh.id = p.shop_id WHERE oi.order_id = ? ORDER BY oi.id`;

/** A cancelled order stops where it stood when it was cancelled. */
export function orderSteps(order: Row, nowSeconds: number): string[] {
  const cancelledAt = order.cancelled_at ? Math.floor(new Date(String(order.cancelled_at)).getTime() / 1000) : null;
  return stepDates(order, cancelledAt === null ? nowSeconds : Math.min(nowSeconds, cancelledAt));
}

/**
 * The owner cancels an order none of whose items has shipped: the stock goes back and a card payment
 * is refunded by the gateway. A second cancel changes nothing. Answers whether a refund was made now.
 */
export function cancelOrder(db: ShopDb, order: Row, nowSeconds: number): { refunded: number | null } {
  if (order.cancelled_at) return { refunded: null };
  if (stepDates(order, nowSeconds).length >= SHIPPED_STEPS) throw fail(422, 'orderShipped');
  return db.tx(() => {
    // the row is marked first, so a racing second cancel finds it done and gives nothing back twice
    const marked = db
      .q('UPDATE orders SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL')
      .run(new Date(nowSeconds * 1000).toISOString(), order.id);
    if (marked.changes === 0) return { refunded: null };
    db.q(
      `UPDATE stocks SET quantity = quantity + (SELECT SUM(oi.quantity) FROM order_items oi
         WHERE oi.order_id = ? AND oi.stock_id = stocks.id)
       WHERE id IN (SELECT stock_id FROM order_items WHERE order_id = ?)`,
    ).run(order.id, order.id);
    const payment = db.q("SELECT id, amount FROM payments WHERE order_id = ? AND status = 'used'").get(order.id) as
      { id: string; amount: number } | undefined;
    const refunded = payment && gatewayRefund(db, payment.id, 'cancelled') ? Number(payment.amount) : null;
    return { refunded };
  });
}

export function orderOut(db: ShopDb, ctx: Ctx, order: Row, nowSeconds: number): Order {
  const m = (v: number) => money(v, ctx.lang);
  const dates = orderSteps(order, nowSeconds);
  const cancelled = Boolean(order.cancelled_at);
  const items = db.q(ITEM_SQL).all(order.id) as Row[];
  const method = order.payment_method === 'card' ? 'card' : 'cash';
  const address = JSON.parse(String(order.address)) as AddressSnapshot;
  const grand = Number(order.grand_total);
  return {
    id: Number(order.id),
    order_date: dateTimeText(String(order.placed_at)),
    items: items.map((it): OrderItem => ({
      id: Number(it.id),
      stock_id: Number(it.stock_id),
      product_id: Number(it.product_id),
      image: img(ctx, firstImage(it)),
      name: pick(it, 'name', ctx.lang),
      status: statusSteps(dates, ctx.lang),
      status_number: dates.length,
      description: stockDescription(db, Number(it.product_id), String(it.value_indexes), ctx.lang, false),
      shop: pick(it, 'shop', ctx.lang),
      unit_price: m(Number(it.unit_price)),
      quantity: Number(it.quantity),
      total: m(roundMoney(Number(it.unit_price) * Number(it.quantity))),
      return_requested: it.open_return === 1,
      cancelled,
    })),
    cancelled,
    ...(cancelled ? { status_text: cancelledText[ctx.lang] } : {}),
    shipping_address: addressText(address, ctx.lang),
    payment_method: { id: method === 'cash' ? 1 : 2, name: paymentMethodNames[method][ctx.lang] },
    total: m(Number(order.items_total)),
    shipping: m(Number(order.shipping)),
    cash_on_delivery_fees: m(Number(order.cod_fee)),
    coupon: order.coupon_code ? String(order.coupon_code) : '',
    discount: m(Number(order.discount)),
    taxes: m(vatIncluded(grand, vatRate(db))),
    grand_total: m(grand),
  };
}

/**
 * Splits `total` halalas over `weights` in proportion, whole halalas each, the leftover halalas to
 * the largest remainders: the parts always add up to the total exactly.
 */
export function splitHalalas(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (weights.length === 0) return [];
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? total : 0));
  const exact = weights.map((w) => (total * w) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => ({ i, r: e - Math.floor(e) })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    parts[i] += 1;
    left -= 1;
  }
  return parts;
}

const halalas = (amount: number) => Math.round(amount * 100);

/**
 * Each line's price after its share of the coupon, and its VAT: the lines' VAT plus that of the
 * shipping and the cash fee is the invoice's VAT total to the halala.
 */
export function invoiceLines(
  gross: number[],
  discount: number,
  shipping: number,
  codFee: number,
  vatTotal: number,
  rate: number,
): { net: number; vat: number }[] {
  const shares = splitHalalas(halalas(discount), gross.map(halalas));
  const net = gross.map((g, i) => halalas(g) - shares[i]);
  const linesVat = halalas(vatTotal) - halalas(vatIncluded(shipping, rate)) - halalas(vatIncluded(codFee, rate));
  const vat = splitHalalas(linesVat, net);
  return net.map((n, i) => ({ net: n / 100, vat: vat[i] / 100 }));
}

export function invoiceOut(db: ShopDb, ctx: Ctx, order: Row): Invoice {
  const m = (v: number) => money(v, ctx.lang);
  const rate = vatRate(db);
  const items = db.q(ITEM_SQL).all(order.id) as Row[];
  const grand = Number(order.grand_total);
  const vat = vatIncluded(grand, rate);
  const lines = invoiceLines(
    items.map((it) => roundMoney(Number(it.unit_price) * Number(it.quantity))),
    Number(order.discount),
    Number(order.shipping),
    Number(order.cod_fee),
    vat,
    rate,
  );
  const shops = new Map<number, { shop_name: string; items: Invoice['shops'][number]['items'] }>();
  items.forEach((it, i) => {
    const shopId = Number(it.shop_id);
    if (!shops.has(shopId)) shops.set(shopId, { shop_name: pick(it, 'shop', ctx.lang), items: [] });
    const { net, vat: lineVat } = lines[i];
    shops.get(shopId)!.items.push({
      id: Number(it.id),
      image: img(ctx, firstImage(it)),
      name: pick(it, 'name', ctx.lang),
      quantity: Number(it.quantity),
      total: m(roundMoney(net - lineVat)),
      taxes: m(lineVat),
      total_with_taxes: m(net),
    });
  });
  const id = Number(order.id);
  const address = JSON.parse(String(order.address)) as AddressSnapshot;
  const method = order.payment_method === 'card' ? 'card' : 'cash';
  const placed = String(order.placed_at);
  return {
    id,
    order_number: `INV-${placed.slice(0, 4)}-${String(id).padStart(6, '0')}`,
    shippment_number: `SHP-${String(id).padStart(8, '0')}`,
    shipping_date: dateText(placed),
    customer: { name: address.name, shipping_address: addressText(address, ctx.lang) },
    payment_method: paymentMethodNames[method][ctx.lang],
    shops: [...shops.values()],
    total: m(Number(order.items_total)),
    shipping: m(Number(order.shipping)),
    cod_fees: m(Number(order.cod_fee)),
    taxes: m(vat),
    grand_total: m(grand),
    coupon: { code: order.coupon_code ? String(order.coupon_code) : '', amount: m(Number(order.discount)) },
    cancelled: Boolean(order.cancelled_at),
    ...(order.cancelled_at ? { status_text: cancelledText[ctx.lang] } : {}),
    // issued when the order is placed; the QR code carries the same total and VAT as the printed rows
    issued_at: new Date(placed).toISOString(),
    qr_code: invoiceQrFor(ctx.lang, placed, grand, vat),
  };
}
