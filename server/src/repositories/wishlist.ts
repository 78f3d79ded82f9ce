import type { ShopDb } from '../db';

export function createWishlistRepository(db: ShopDb) {
  return {
    /** The account's listed stock ids, last added first. */
    ids: (userId: number) =>
      db
        .q('SELECT stock_id FROM wishlist_items WHERE user_id = ? ORDER BY added_at DESC, rowid DESC')
        .pluck()
        .all(userId) as number[],
    /** Lists a stock that exists; one already listed keeps its place. */
    add: (userId: number, stockId: number, at: number) => {
      db.q(
        'INSERT OR IGNORE INTO wishlist_items (user_id, stock_id, added_at) SELECT ?, id, ? FROM stocks WHERE id = ?',
      ).run(userId, at, stockId);
    },
    remove: (userId: number, stockId: number) => {
      db.q('DELETE FROM wishlist_items WHERE user_id = ? AND stock_id = ?').run(userId, stockId);
    },
  };
}

export type WishlistRepository = ReturnType<typeof createWishlistRepository>;
