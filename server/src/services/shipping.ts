import { fail } from '../http/errors';
import { dateTimeText, statusStepNames, type Lang } from '../i18n';

import { addressSnapshot, stepDates, type AddressSnapshot } from './orders';

import type { Row } from './catalogue';
import type { Shipment, TrackingEvent } from '../../../contract';
import type { ShopDb } from '../db';

/** The step at which the order leaves the seller: from then on its address is fixed. */
export const SHIPPED_STEP = 3;

const TABLES = `
CREATE TABLE IF NOT EXISTS shipment_events (
  order_id INTEGER NOT NULL REFERENCES orders(id), step INTEGER NOT NULL, at TEXT NOT NULL,
  place_en TEXT NOT NULL, place_ar TEXT NOT NULL, PRIMARY KEY (order_id, step)
);
`;

export function ensureShippingTables(db: ShopDb): void {
  db.raw.exec(TABLES);
}

/** The caller's own order, or a refusal that does not tell whether it exists. */
export function ownOrder(db: ShopDb, userId: number, orderId: number): Row {
  const order = db.q('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as Row | undefined;
  if (!order) throw fail(404, 'orderNotFound');
  return order;
}

/** Moves an order that has not shipped to another of its owner's saved addresses (`address`: that row). */
export function changeOrderAddress(db: ShopDb, order: Row, address: Row, nowSeconds: number): void {
  db.tx(() => {
    // checked inside the write, so two changes at once both see the same clock
    if (stepDates(order, nowSeconds).length >= SHIPPED_STEP) throw fail(409, 'alreadyShipped');
    db.q('UPDATE orders SET address = ? WHERE id = ?').run(JSON.stringify(addressSnapshot(address)), order.id);
  });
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
 * Writes down an event for each status step the order's clock has reached and has none yet, at
 * the step's own time, so the events are the same whenever they are first asked for.
 */
export function recordShipmentEvents(db: ShopDb, order: Row, nowSeconds: number): void {
  const address = JSON.parse(String(order.address)) as AddressSnapshot;
  const insert = db.q(
    'INSERT OR IGNORE INTO shipment_events (order_id, step, at, place_en, place_ar) VALUES (?, ?, ?, ?, ?)',
  );
  db.tx(() => {
    stepDates(order, nowSeconds).forEach((at, i) => {
      const place = placeOf(i + 1, address);
      insert.run(order.id, i + 1, at, place.en, place.ar);
    });
  });
}

export function shipmentOut(db: ShopDb, order: Row, lang: Lang): Shipment {
  const rows = db
    .q('SELECT * FROM shipment_events WHERE order_id = ? ORDER BY at DESC, step DESC')
    .all(order.id) as Row[];
  const names = statusStepNames(lang);
  return {
    order_id: Number(order.id),
    carrier: CARRIER[lang],
    tracking_number: trackingNumber(Number(order.id)),
    events: rows.map((r): TrackingEvent => {
      const step = Number(r.step);
      return {
        step,
        status: names[step - 1] ?? '',
        description: EVENT_TEXTS[step]?.[lang] ?? '',
        place: String(lang === 'ar' ? r.place_ar : r.place_en),
        time: dateTimeText(String(r.at)),
        at: String(r.at),
      };
    }),
  };
}
