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
    /**
     * Adds `count` requests of `key` to the API's shared counter, counted by one process since it last
     * wrote (0 only reads); a window that has ended starts again at `count`. Answers the total and when the
     * window ends, in milliseconds.
     */
    addRequests: async (key: string, count: number, windowMs: number, nowMs: number) => {
      const row = (await db
        .q(
          `INSERT INTO request_counts (key, count, expires_at) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN request_counts.expires_at <= ? THEN excluded.count ELSE request_counts.count + excluded.count END,
             expires_at = CASE WHEN request_counts.expires_at <= ? THEN excluded.expires_at ELSE request_counts.expires_at END
           RETURNING count, expires_at`,
        )
        .get(key, count, nowMs + windowMs, nowMs, nowMs)) as { count: number | string; expires_at: number | string };
      return { count: Number(row.count), endsAt: Number(row.expires_at) };
    },
    dropEnded: async (nowMs: number) => {
      await db.q('DELETE FROM rate_limits WHERE expires_at <= ?').run(nowMs);
      await db.q('DELETE FROM request_counts WHERE expires_at <= ?').run(nowMs);
    },
  };
}

export type RateLimitRepository = ReturnType<typeof createRateLimitRepository>;
