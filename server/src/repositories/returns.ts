/*
 * Stores return requests for order lines and the records of their photos. A request is created
 * first, because the id it answers is what each photo row is attached to. A photo row written here
 * holds a file string, a type and a size, not the bytes; the sizes are what the per-account byte
 * total adds up.
 */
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
    // Only status 'open' counts, so an item whose requests have all left that status answers
    // false. create does not run this check itself.
    hasOpen: async (itemId: number) =>
      (await db.q("SELECT 1 FROM return_requests WHERE order_item_id = ? AND status = 'open'").get(itemId)) !==
      undefined,
    // The status is fixed to 'open' in the SQL, which is the value hasOpen looks for. Number()
    // makes the new row's id a plain number.
    create: async (r: { itemId: number; userId: number; reason: string; createdAt: string }) =>
      Number(
        (
          await db
            .q(
              "INSERT INTO return_requests (order_item_id, user_id, reason, status, created_at) VALUES (?, ?, ?, 'open', ?)",
            )
            .run(r.itemId, r.userId, r.reason, r.createdAt)
        ).lastInsertRowid,
      ),
    addPhotoFile: async (p: {
      requestId: number;
      userId: number;
      type: string;
      file: string;
      size: number;
      at: number;
    }) => {
      await db
        .q(
          'INSERT INTO return_photo_files (request_id, user_id, type, file, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(p.requestId, p.userId, p.type, p.file, p.size, p.at);
    },
    /** Bytes of return photos the account sent since `since`. */
    photoBytesSince: async (userId: number, since: number) =>
      (
        (await db
          .q('SELECT COALESCE(SUM(size), 0) AS n FROM return_photo_files WHERE user_id = ? AND created_at > ?')
          .get(userId, since)) as { n: number }
      ).n,
    get: async (requestId: number) =>
      (await db.q('SELECT * FROM return_requests WHERE id = ?').get(requestId)) as ReturnRequestRow | undefined,
    /** The photos' kinds and sizes; requests from before the photos moved to files keep theirs in the database. */
    photos: async (requestId: number) =>
      (await db
        .q(
          `SELECT id, type, size FROM return_photo_files WHERE request_id = ?
           UNION ALL SELECT id, type, length(bytes) AS size FROM return_photos WHERE request_id = ? ORDER BY id`,
        )
        .all(requestId, requestId)) as { id: number; type: string; size: number }[],
    // The highest id stands for the latest request, whatever its status; undefined when the item
    // has none.
    latestOf: async (itemId: number) =>
      (
        (await db.q('SELECT id FROM return_requests WHERE order_item_id = ? ORDER BY id DESC LIMIT 1').get(itemId)) as
          { id: number } | undefined
      )?.id,
  };
}

export type ReturnRepository = ReturnType<typeof createReturnRepository>;
