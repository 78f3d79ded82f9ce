import type { ShopDb } from '../db';

/** Fixed-window request counters shared by every server process on the database. */
export function createRateLimitRepository(db: ShopDb) {
  return {
    /**
     * Counts one request of `key`: a window that has ended starts again at 1. Answers the count and when
     * the window ends, in milliseconds, in one statement whoever else counts at the same time.
     */
    hit: async (key: string, windowMs: number, nowMs: number) =>
      (await db
        .q(
          `INSERT INTO rate_limits (key, count, expires_at) VALUES (?, 1, ?)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN rate_limits.expires_at <= ? THEN 1 ELSE rate_limits.count + 1 END,
             expires_at = CASE WHEN rate_limits.expires_at <= ? THEN excluded.expires_at ELSE rate_limits.expires_at END
           RETURNING count, expires_at`,
        )
        .get(key, nowMs + windowMs, nowMs, nowMs)) as { count: number; expires_at: number },
    dropEnded: async (nowMs: number) => {
      await db.q('DELETE FROM rate_limits WHERE expires_at <= ?').run(nowMs);
    },
  };
}

export type RateLimitRepository = ReturnType<typeof createRateLimitRepository>;
