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

import { attributesByProduct, stockDescription, vatRate, type CartCalc } from './cart';
import { firstImage, pick } from './catalogue';
import { img, type Ctx } from './context';
import { invalid, notFound } from './errors';
import { gatewayRefund } from './holds';
import { invoiceQrFor } from './invoiceQr';
import { checkQuantity, stockForCart } from './stock';

import type { Invoice, Order, OrderItem, StatusStep } from '../../../contract';
import type { Repositories } from '../repositories';
import type { AddressRow } from '../repositories/addresses';
import type { AttributeRow } from '../repositories/carts';
import type { OrderItemRow, OrderRow } from '../repositories/orders';

export interface AddressSnapshot {
  name: string;
  phone: string;
  line1: string;
  zip: string;
  city_en: string;
  city_ar: string;
}

export function addressSnapshot(row: AddressRow): AddressSnapshot {
  return {
    name: row.name,
    phone: row.phone,
    line1: row.line1,
    zip: row.zip,
    city_en: row.city_en,
    city_ar: row.city_ar,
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
export async function placeOrder(repos: Repositories, o: PlaceOrder, lang: Lang): Promise<number> {
  const { calc } = o;
  if (calc.lines.length === 0) throw invalid('cartEmpty');
  for (const l of calc.lines) checkQuantity(await stockForCart(repos, l.stockId), l.quantity, lang);
  const codFee = o.method === 'cash' ? calc.codFee : 0;
  const orderId = await repos.orders.create({
    user_id: o.userId,
    placed_at: o.placedAt.toISOString(),
    payment_method: o.method,
    card_brand: o.brand,
    address: JSON.stringify(o.address),
    coupon_code: calc.couponCode,
    coupon_percent: calc.couponPercent,
    items_total: calc.itemsTotal,
    discount: calc.discount,
    shipping: calc.shipping,
    cod_fee: codFee,
    grand_total: roundMoney(calc.grandWithout + codFee),
    step_seconds: o.stepSeconds,
  });
  for (const l of calc.lines) {
    await repos.orders.addItem(orderId, l.stockId, l.quantity, l.unitPrice, l.shippingOptionId);
    await repos.stocks.take(l.stockId, l.quantity);
  }
  await repos.carts.empty(calc.cartId);
  await repos.carts.clearCheckout(calc.cartId);
  return orderId;
}

/** Steps Ordered, Confirmed, Shipped, Delivered: an order is shipped from the third, delivered at the fourth. */
export const SHIPPED_STEPS = 3;
export const DELIVERED_STEPS = 4;

/** Dates of the steps reached: fixed for seeded orders, else one step per stepSeconds after placing. */
export function stepDates(order: OrderRow, nowSeconds: number): string[] {
  if (order.step_dates) return JSON.parse(order.step_dates) as string[];
  const placed = new Date(order.placed_at).getTime();
  const step = order.step_seconds;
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

/** A cancelled order stops where it stood when it was cancelled. */
export function orderSteps(order: OrderRow, nowSeconds: number): string[] {
  const cancelledAt = order.cancelled_at ? Math.floor(new Date(order.cancelled_at).getTime() / 1000) : null;
  return stepDates(order, cancelledAt === null ? nowSeconds : Math.min(nowSeconds, cancelledAt));
}

/**
 * The owner cancels an order none of whose items has shipped: the stock goes back and a card payment
 * is refunded by the gateway. A second cancel changes nothing. Answers whether a refund was made now.
 */
export async function cancelOrder(
  repos: Repositories,
  order: OrderRow,
  nowSeconds: number,
): Promise<{ refunded: number | null }> {
  if (order.cancelled_at) return { refunded: null };
  if (stepDates(order, nowSeconds).length >= SHIPPED_STEPS) throw invalid('orderShipped');
  return await repos.tx(async () => {
    // the row is marked first, so a racing second cancel finds it done and gives nothing back twice
    if (!(await repos.orders.markCancelled(order.id, new Date(nowSeconds * 1000).toISOString())))
      return { refunded: null };
    await repos.orders.restock(order.id);
    const payment = await repos.orders.cardPayment(order.id);
    const refunded = payment && (await gatewayRefund(repos, payment.id, 'cancelled')) ? payment.amount : null;
    return { refunded };
  });
}

/** The user's own order, cancelled, as the orders list shows it, with the money given back if any. */
export async function cancelOwnOrder(
  repos: Repositories,
  ctx: Ctx,
  userId: number,
  orderId: number,
  nowSeconds: number,
): Promise<{ refunded: number | null; order: Order }> {
  const order = await repos.orders.own(userId, orderId);
  if (!order) throw notFound('orderNotFound');
  const { refunded } = await cancelOrder(repos, order, nowSeconds);
  const shown = (await ordersOf(repos, ctx, userId, nowSeconds)).find((o) => o.id === orderId)!;
  return { refunded, order: shown };
}

/** The user's orders, newest first, read in three statements however many there are. */
export async function ordersOf(repos: Repositories, ctx: Ctx, userId: number, nowSeconds: number): Promise<Order[]> {
  const orders = await repos.orders.ofUser(userId);
  if (orders.length === 0) return [];
  const items = new Map<number, OrderItemRow[]>();
  for (const it of await repos.orders.itemsOfUser(userId)) {
    const list = items.get(it.order_id);
    if (list) list.push(it);
    else items.set(it.order_id, [it]);
  }
  const attrs = attributesByProduct(await repos.orders.attributesOfUser(userId));
  return orders.map((o) => orderOut(repos, ctx, o, items.get(o.id) ?? [], attrs, nowSeconds));
}

function orderOut(
  repos: Repositories,
  ctx: Ctx,
  order: OrderRow,
  items: OrderItemRow[],
  attrs: Map<number, AttributeRow[]>,
  nowSeconds: number,
): Order {
  const m = (v: number) => money(v, ctx.lang);
  const dates = orderSteps(order, nowSeconds);
  const cancelled = Boolean(order.cancelled_at);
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
      description: stockDescription(attrs.get(it.product_id) ?? [], it.value_indexes, ctx.lang, false),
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
    taxes: m(vatIncluded(grand, vatRate(repos))),
    grand_total: m(grand),
  };
}

/** The invoice of the user's own order. */
export async function invoiceFor(repos: Repositories, ctx: Ctx, userId: number, orderId: number): Promise<Invoice> {
  const order = await repos.orders.own(userId, orderId);
  if (!order) throw notFound('orderNotFound');
  return invoiceOut(repos, ctx, order);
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

async function invoiceOut(repos: Repositories, ctx: Ctx, order: OrderRow): Promise<Invoice> {
  const m = (v: number) => money(v, ctx.lang);
  const rate = vatRate(repos);
  const items = await repos.orders.items(order.id);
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
