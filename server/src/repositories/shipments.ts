import type { ShopDb } from '../db';

export type ShipmentEventRow = {
  order_id: number;
  step: number;
  at: string;
  place_en: string;
  place_ar: string;
};

export function createShipmentRepository(db: ShopDb) {
  return {
    /** Writes the step's event unless the order has one for that step. */
    record: async (e: ShipmentEventRow) => {
      await db
        .q(
          `INSERT INTO shipment_events (order_id, step, at, place_en, place_ar) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
        )
        .run(e.order_id, e.step, e.at, e.place_en, e.place_ar);
    },
    /** The order's events, newest first. */
    events: async (orderId: number) =>
      (await db
        .q('SELECT * FROM shipment_events WHERE order_id = ? ORDER BY at DESC, step DESC')
        .all(orderId)) as ShipmentEventRow[],
  };
}

export type ShipmentRepository = ReturnType<typeof createShipmentRepository>;
