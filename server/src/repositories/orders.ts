import type { AttributeRow } from './carts';
import type { ShopDb } from '../db';

export type OrderRow = {
  id: number;
  user_id: number;
  placed_at: string;
  payment_method: string;
  card_brand: string | null;
  /** the delivery address as it was when the order was placed, as JSON */
  address: string;
  coupon_code: string | null;
  coupon_percent: number;
  items_total: number;
  discount: number;
  shipping: number;
  cod_fee: number;
  grand_total: number;
  step_seconds: number;
  step_dates: string | null;
  /** when the shopper cancelled it; null while it stands */
  cancelled_at: string | null;
};

/** An order line with its stock's pictures and attribute choice, its product and shop names. */
export type OrderItemRow = {
  id: number;
  order_id: number;
  stock_id: number;
  quantity: number;
  unit_price: number;
  shipping_option_id: number | null;
  images: string;
  value_indexes: string;
  product_id: number;
  name_en: string;
  name_ar: string;
  shop_en: string;
  shop_ar: string;
  shop_id: number;
  open_return: number;
};

export type NewOrder = Omit<OrderRow, 'id' | 'step_dates' | 'cancelled_at'>;

const ITEM_SQL = `SELECT oi.*, s.images, s.value_indexes, p.id AS product_id, p.name_en, p.name_ar,
  sh.name_en AS shop_en, sh.name_ar AS shop_ar, sh.id AS shop_id,
  EXISTS (SELECT 1 FROM return_requests r WHERE r.order_item_id = oi.id AND r.status = 'open') AS open_return
  FROM order_items oi JOIN stocks s ON s.id = oi.stock_id JOIN products p ON p.id = s.product_id
  JOIN shops sh ON sh.id = p.shop_id`;

/** `moved` hears of the stocks a cancelled order put back on the shelf */
export function createOrderRepository(db: ShopDb, moved: (stockIds: number[]) => Promise<void> = async () => {}) {
  return {
    create: async (o: NewOrder): Promise<number> =>
      Number(
        (
          await db
            .q(
              `INSERT INTO orders (user_id, placed_at, payment_method, card_brand, address, coupon_code, coupon_percent,
              items_total, discount, shipping, cod_fee, grand_total, step_seconds, step_dates)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
            )
            .run(
              o.user_id,
              o.placed_at,
              o.payment_method,
              o.card_brand,
              o.address,
              o.coupon_code,
              o.coupon_percent,
              o.items_total,
              o.discount,
              o.shipping,
              o.cod_fee,
              o.grand_total,
              o.step_seconds,
            )
        ).lastInsertRowid,
      ),
    addItem: async (orderId: number, stockId: number, quantity: number, unitPrice: number, optionId: number | null) => {
      await db
        .q(
          'INSERT INTO order_items (order_id, stock_id, quantity, unit_price, shipping_option_id) VALUES (?, ?, ?, ?, ?)',
        )
        .run(orderId, stockId, quantity, unitPrice, optionId);
    },
    setStepDates: async (orderId: number, dates: string[]) => {
      await db.q('UPDATE orders SET step_dates = ? WHERE id = ?').run(JSON.stringify(dates), orderId);
    },
    get: async (orderId: number) =>
      (await db.q('SELECT * FROM orders WHERE id = ?').get(orderId)) as OrderRow | undefined,
    /** The order only when it belongs to the user. */
    own: async (userId: number, orderId: number) =>
      (await db.q('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId)) as OrderRow | undefined,
    /** The account's cash orders not cancelled. */
    cashOf: async (userId: number) =>
      (await db
        .q("SELECT * FROM orders WHERE user_id = ? AND payment_method = 'cash' AND cancelled_at IS NULL")
        .all(userId)) as OrderRow[],
    ofUser: async (userId: number) =>
      (await db.q('SELECT * FROM orders WHERE user_id = ? ORDER BY placed_at DESC, id DESC').all(userId)) as OrderRow[],
    items: async (orderId: number) =>
      (await db.q(`${ITEM_SQL} WHERE oi.order_id = ? ORDER BY oi.id`).all(orderId)) as OrderItemRow[],
    /** The lines of all the user's orders, for the order list in one read. */
    itemsOfUser: async (userId: number) =>
      (await db
        .q(`${ITEM_SQL} WHERE oi.order_id IN (SELECT id FROM orders WHERE user_id = ?) ORDER BY oi.id`)
        .all(userId)) as OrderItemRow[],
    /** The attributes of every product in the user's orders, in each product's order. */
    attributesOfUser: async (userId: number) =>
      (await db
        .q(
          `SELECT a.product_id, a.kind, a.name_en, a.name_ar, a.vals FROM attributes a
           WHERE a.product_id IN (SELECT s.product_id FROM order_items oi JOIN stocks s ON s.id = oi.stock_id
             JOIN orders o ON o.id = oi.order_id WHERE o.user_id = ?)
           ORDER BY a.product_id, a.position`,
        )
        .all(userId)) as AttributeRow[],
    /** `address`: the new delivery address as JSON */
    setAddress: async (orderId: number, address: string) => {
      await db.q('UPDATE orders SET address = ? WHERE id = ?').run(address, orderId);
    },
    /** Marks the order cancelled unless it is already; whether this call marked it. */
    markCancelled: async (orderId: number, at: string) =>
      (await db.q('UPDATE orders SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL').run(at, orderId))
        .changes === 1,
    /** Puts every line's quantity back on its stock's shelf. */
    restock: async (orderId: number) => {
      const stockIds = (await db
        .q(
          `UPDATE stocks SET quantity = quantity + (SELECT SUM(oi.quantity) FROM order_items oi
           WHERE oi.order_id = ? AND oi.stock_id = stocks.id)
         WHERE id IN (SELECT stock_id FROM order_items WHERE order_id = ?) RETURNING id`,
        )
        .pluck()
        .all(orderId, orderId)) as number[];
      await moved(stockIds);
    },
    /** The card payment the order was placed from, if it was paid by card. */
    cardPayment: async (orderId: number) =>
      (await db.q("SELECT id, amount FROM payments WHERE order_id = ? AND status = 'used'").get(orderId)) as
        { id: string; amount: number } | undefined,
    item: async (itemId: number) =>
      (await db.q('SELECT * FROM order_items WHERE id = ?').get(itemId)) as
        { id: number; order_id: number; stock_id: number; quantity: number } | undefined,
  };
}

export type OrderRepository = ReturnType<typeof createOrderRepository>;
