import type { ShopDb } from '../db';

export type ReturnRequestRow = {
  id: number;
  order_item_id: number;
  user_id: number;
  reason: string;
  status: string;
  created_at: string;
};

export function createReturnRepository(db: ShopDb) {
  return {
    hasOpen: (itemId: number) =>
      db.q("SELECT 1 FROM return_requests WHERE order_item_id = ? AND status = 'open'").get(itemId) !== undefined,
    create: (r: { itemId: number; userId: number; reason: string; createdAt: string }) =>
      Number(
        db
          .q(
            "INSERT INTO return_requests (order_item_id, user_id, reason, status, created_at) VALUES (?, ?, ?, 'open', ?)",
          )
          .run(r.itemId, r.userId, r.reason, r.createdAt).lastInsertRowid,
      ),
    addPhoto: (requestId: number, type: string, bytes: Buffer) => {
      db.q('INSERT INTO return_photos (request_id, type, bytes) VALUES (?, ?, ?)').run(requestId, type, bytes);
    },
    get: (requestId: number) =>
      db.q('SELECT * FROM return_requests WHERE id = ?').get(requestId) as ReturnRequestRow | undefined,
    /** The photos' kinds and sizes; their bytes stay in the database. */
    photos: (requestId: number) =>
      db
        .q('SELECT id, type, length(bytes) AS size FROM return_photos WHERE request_id = ? ORDER BY id')
        .all(requestId) as { id: number; type: string; size: number }[],
    latestOf: (itemId: number) =>
      (
        db.q('SELECT id FROM return_requests WHERE order_item_id = ? ORDER BY id DESC LIMIT 1').get(itemId) as
          { id: number } | undefined
      )?.id,
  };
}

export type ReturnRepository = ReturnType<typeof createReturnRepository>;
