/*
 * Inserts and finds guest session rows by a hash the caller supplies, and stores a chosen city on
 * them.
 */
import type { ShopDb } from '../db';

/** Guest sessions, kept by the hash of their cookie. */
export function createSessionRepository(db: ShopDb) {
  return {
    exists: async (hash: string) => (await db.q('SELECT 1 FROM sessions WHERE hash = ?').get(hash)) !== undefined,
    create: async (hash: string, at: number) => {
      await db.q('INSERT INTO sessions (hash, created_at) VALUES (?, ?)').run(hash, at);
    },
    // An unknown hash matches no row, so the call then changes nothing.
    setCity: async (hash: string, cityId: number) => {
      await db.q('UPDATE sessions SET city_id = ? WHERE hash = ?').run(cityId, hash);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
