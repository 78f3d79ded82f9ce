import type { ShopDb } from '../db';

/** A stock with what the cart checks it against. */
export type StockRow = {
  id: number;
  product_id: number;
  quantity: number;
  min_qty: number;
  name_en: string;
  name_ar: string;
};

/** `moved` hears of every change to a shelf quantity, after its statement */
export function createStockRepository(db: ShopDb, moved: (stockIds: number[]) => Promise<void> = async () => {}) {
  return {
    forCart: async (stockId: number) =>
      (await db
        .q(
          `SELECT s.id, s.product_id, s.quantity, p.min_qty, p.name_en, p.name_ar
           FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
        )
        .get(stockId)) as StockRow | undefined,
    exists: async (stockId: number) => (await db.q('SELECT 1 FROM stocks WHERE id = ?').get(stockId)) !== undefined,
    quantity: async (stockId: number) =>
      ((await db.q('SELECT quantity FROM stocks WHERE id = ?').get(stockId)) as { quantity: number } | undefined)
        ?.quantity ?? 0,
    /** Takes `quantity` off the shelf (a negative one puts it back). */
    take: async (stockId: number, quantity: number) => {
      await db.q('UPDATE stocks SET quantity = quantity - ? WHERE id = ?').run(quantity, stockId);
      await moved([stockId]);
    },
    hasShippingOption: async (productId: number, optionId: number) =>
      (await db.q('SELECT 1 FROM shipping_options WHERE id = ? AND product_id = ?').get(optionId, productId)) !==
      undefined,
  };
}

export type StockRepository = ReturnType<typeof createStockRepository>;
