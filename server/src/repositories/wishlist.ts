import type { ShopDb } from '../db';

export function createWishlistRepository(db: ShopDb) {
  return {
    /** The account's listed stock ids, last added first. */
    ids: async (userId: number) =>
      (await db
        // the row's insertion order breaks ties of one second
        .q(
          `SELECT stock_id FROM wishlist_items WHERE user_id = ?
           ORDER BY added_at DESC, ${db.dialect === 'postgres' ? 'position' : 'rowid'} DESC`,
        )
        .pluck()
        .all(userId)) as number[],
    /** Lists a stock that exists; one already listed keeps its place. */
    add: async (userId: number, stockId: number, at: number) => {
      await db
        .q(
          `INSERT INTO wishlist_items (user_id, stock_id, added_at) SELECT ?, id, ? FROM stocks WHERE id = ?
         ON CONFLICT DO NOTHING`,
        )
        .run(userId, at, stockId);
    },
    remove: async (userId: number, stockId: number) => {
      await db.q('DELETE FROM wishlist_items WHERE user_id = ? AND stock_id = ?').run(userId, stockId);
    },
  };
}

export type WishlistRepository = ReturnType<typeof createWishlistRepository>;
