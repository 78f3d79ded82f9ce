import type { ShopDb } from '../db';

/** Guest sessions, kept by the hash of their cookie. */
export function createSessionRepository(db: ShopDb) {
  return {
    exists: (hash: string) => db.q('SELECT 1 FROM sessions WHERE hash = ?').get(hash) !== undefined,
    create: (hash: string, at: number) => {
      db.q('INSERT INTO sessions (hash, created_at) VALUES (?, ?)').run(hash, at);
    },
    setCity: (hash: string, cityId: number) => {
      db.q('UPDATE sessions SET city_id = ? WHERE hash = ?').run(cityId, hash);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
