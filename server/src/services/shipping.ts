import { dateTimeText, statusStepNames, type Lang } from '../i18n';

import { conflict, notFound } from './errors';
import { addressSnapshot, orderSteps, ordersOf, SHIPPED_STEPS, stepDates, type AddressSnapshot } from './orders';

import type { Ctx } from './context';
import type { Order, Shipment, TrackingEvent } from '../../../contract';
import type { Repositories } from '../repositories';
import type { OrderRow } from '../repositories/orders';

/** The caller's own order, or a refusal that does not tell whether it exists. */
export async function ownOrder(repos: Repositories, userId: number, orderId: number): Promise<OrderRow> {
  const order = await repos.orders.own(userId, orderId);
  if (!order) throw notFound('orderNotFound');
  return order;
}

/**
 * Moves an order that has not shipped to another of its owner's saved addresses, and answers the order
 * as the orders list shows it.
 */
export async function changeOrderAddress(
  repos: Repositories,
  ctx: Ctx,
  userId: number,
  orderId: number,
  addressId: number,
  nowSeconds: number,
): Promise<Order> {
  const order = await ownOrder(repos, userId, orderId);
  const address = await repos.addresses.own(userId, addressId);
  if (!address) throw notFound('addressNotFound');
  await repos.tx(async () => {
    // checked inside the write, so two changes at once both see the same clock
    if (order.cancelled_at) throw conflict('cancelledOrderAddress');
    if (stepDates(order, nowSeconds).length >= SHIPPED_STEPS) throw conflict('alreadyShipped');
    await repos.orders.setAddress(order.id, JSON.stringify(addressSnapshot(address)));
  });
  return (await ordersOf(repos, ctx, userId, nowSeconds)).find((o) => o.id === order.id)!;
}

const CARRIER = { en: 'Velmo Express', ar: 'فيلمو إكسبريس' } as const;

const EVENT_TEXTS: Record<number, { en: string; ar: string }> = {
  1: { en: 'Order received by the shop', ar: 'استلم المتجر الطلب' },
  2: { en: 'Packed by the seller', ar: 'جهّز البائع الشحنة' },
  3: { en: 'Handed to the carrier', ar: 'تم تسليم الشحنة لشركة الشحن' },
  4: { en: 'Delivered to the recipient', ar: 'تم تسليم الشحنة للمستلم' },
};

function placeOf(step: number, address: AddressSnapshot): { en: string; ar: string } {
  if (step === 1) return { en: 'Online', ar: 'عبر الإنترنت' };
  if (step === 2) return { en: 'Riyadh warehouse', ar: 'مستودع الرياض' };
  if (step === 3) return { en: 'Riyadh sorting hub', ar: 'مركز الفرز في الرياض' };
  return { en: address.city_en, ar: address.city_ar };
}

export function trackingNumber(orderId: number): string {
  return `VX${String(orderId).padStart(9, '0')}SA`;
}

/**
 * The shipment of the caller's own order once it has shipped. An event is written down for each status
 * step the order's clock has reached and has none yet, at the step's own time, so the events are the
 * same whenever they are first asked for.
 */
export async function shipmentOf(
  repos: Repositories,
  userId: number,
  orderId: number,
  lang: Lang,
  nowSeconds: number,
): Promise<Shipment> {
  const order = await ownOrder(repos, userId, orderId);
  // a cancelled order stops where it stood: it never ships
  const dates = orderSteps(order, nowSeconds);
  if (dates.length < SHIPPED_STEPS) throw conflict('notShippedYet');
  const address = JSON.parse(order.address) as AddressSnapshot;
  await repos.tx(async () => {
    for (const [i, at] of dates.entries()) {
      const place = placeOf(i + 1, address);
      await repos.shipments.record({ order_id: order.id, step: i + 1, at, place_en: place.en, place_ar: place.ar });
    }
  });
  const names = statusStepNames(lang);
  return {
    order_id: order.id,
    carrier: CARRIER[lang],
    tracking_number: trackingNumber(order.id),
    events: (await repos.shipments.events(order.id)).map((r): TrackingEvent => ({
      step: r.step,
      status: names[r.step - 1] ?? '',
      description: EVENT_TEXTS[r.step]?.[lang] ?? '',
      place: lang === 'ar' ? r.place_ar : r.place_en,
      time: dateTimeText(r.at),
      at: r.at,
    })),
  };
}
