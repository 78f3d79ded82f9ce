import { cardsForStocks } from './catalogue';

import type { ProductCard } from '../../../contract';
import type { ShopDb } from '../db';
import type { Ctx } from '../http/context';

/** A guest's device list handed over at sign-in is taken up to this many products. */
export const MAX_MERGED = 100;

const TABLES = `
CREATE TABLE IF NOT EXISTS wishlist_items (
  user_id INTEGER NOT NULL REFERENCES users(id), stock_id INTEGER NOT NULL REFERENCES stocks(id),
  added_at INTEGER NOT NULL, PRIMARY KEY (user_id, stock_id)
);
`;

export function ensureWishlistTables(db: ShopDb): void {
  db.raw.exec(TABLES);
}

export function stockExists(db: ShopDb, stockId: number): boolean {
  return db.q('SELECT 1 FROM stocks WHERE id = ?').get(stockId) !== undefined;
}

/** The account's listed stock ids, last added first. */
export function wishlistIds(db: ShopDb, userId: number): number[] {
  const rows = db
    .q('SELECT stock_id FROM wishlist_items WHERE user_id = ? ORDER BY added_at DESC, rowid DESC')
    .all(userId) as { stock_id: number }[];
  return rows.map((r) => r.stock_id);
}

export function wishlistCards(db: ShopDb, ctx: Ctx, userId: number): ProductCard[] {
  return cardsForStocks(db, ctx, wishlistIds(db, userId));
}

/** Listing a product twice keeps it once, at its first place. */
export function addToWishlist(db: ShopDb, userId: number, stockIds: number[], at: number): void {
  const insert = db.q('INSERT OR IGNORE INTO wishlist_items (user_id, stock_id, added_at) VALUES (?, ?, ?)');
  const known = db.q('SELECT 1 FROM stocks WHERE id = ?');
  db.tx(() => {
    for (const id of stockIds) if (known.get(id) !== undefined) insert.run(userId, id, at);
  });
}

export function removeFromWishlist(db: ShopDb, userId: number, stockId: number): void {
  db.q('DELETE FROM wishlist_items WHERE user_id = ? AND stock_id = ?').run(userId, stockId);
}
