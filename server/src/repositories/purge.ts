import type { ShopDb } from '../db';

/** Deletes of rows that can no longer be used. */
export function createPurgeRepository(db: ShopDb) {
  return {
    expiredSignIns: async (at: number) => {
      await db.q('DELETE FROM tokens WHERE expires_at <= ?').run(at);
      await db.q('DELETE FROM pending_logins WHERE expires_at <= ?').run(at);
    },
    /** limit rows last touched before `before`; a lock still running stays */
    limitRows: async (at: number, before: number) => {
      await db.q('DELETE FROM login_requests WHERE at <= ?').run(before);
      await db.q('DELETE FROM login_attempts WHERE at <= ?').run(before);
      await db.q('DELETE FROM code_locks WHERE locked_until <= ? AND updated_at <= ?').run(at, before);
      await db.q('DELETE FROM code_client_locks WHERE locked_until <= ? AND updated_at <= ?').run(at, before);
      await db.q('DELETE FROM wrong_codes WHERE at <= ?').run(before);
    },
    /**
     * Guest sessions made before `emptyBefore` whose cart is empty or missing, and those made before
     * `idleBefore` whose cart was last changed before then, with their carts.
     */
    guestSessions: async (emptyBefore: number, idleBefore: number) => {
      const stale = (await db
        .q(
          `SELECT s.hash, c.id AS cart_id FROM sessions s LEFT JOIN carts c ON c.session_hash = s.hash
           WHERE (s.created_at <= ? AND (c.id IS NULL OR NOT EXISTS (SELECT 1 FROM cart_items ci WHERE ci.cart_id = c.id)))
              OR (s.created_at <= ? AND c.updated_at <= ?)`,
        )
        .all(emptyBefore, idleBefore, idleBefore)) as { hash: string; cart_id: number | null }[];
      for (const { hash, cart_id: cartId } of stale) {
        if (cartId !== null) {
          await db.q('DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
          await db.q('DELETE FROM carts WHERE id = ?').run(cartId);
        }
        await db.q('DELETE FROM sessions WHERE hash = ?').run(hash);
      }
    },
  };
}

export type PurgeRepository = ReturnType<typeof createPurgeRepository>;
