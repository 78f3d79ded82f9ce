/*
 * Stores one row per scope and key, taking it from a claim to a kept answer. `claim` writes the
 * row with status, headers and body null, `keep` fills those three in, and `find` reads it in
 * either state. `keep` has to come after `claim`, since its UPDATE changes nothing when the row is
 * absent.
 */
import type { ShopDb } from '../db';

export type IdempotentAnswerRow = {
  method: string;
  path: string;
  /**
   * Null from `claim` until `keep`, so a row found with a null status belongs to a request with no
   * kept answer.
   */
  status: number | null;
  headers: string | null;
  body: string | null;
  created_at: number;
};

/** First answers of writes sent with an Idempotency-Key, by whose key it is and the key. */
export function createIdempotencyRepository(db: ShopDb) {
  return {
    find: async (scope: string, key: string) =>
      (await db
        .q('SELECT method, path, status, headers, body, created_at FROM idempotent_answers WHERE scope = ? AND key = ?')
        .get(scope, key)) as IdempotentAnswerRow | undefined,
    /** Takes the key for a request now being handled (a lost earlier claim is replaced). */
    claim: async (scope: string, key: string, request: { method: string; path: string; at: number }) => {
      await db
        .q(
          `INSERT INTO idempotent_answers (scope, key, method, path, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET method = excluded.method, path = excluded.path, status = NULL,
           headers = NULL, body = NULL, created_at = excluded.created_at`,
        )
        .run(scope, key, request.method, request.path, request.at);
    },
    keep: async (scope: string, key: string, answer: { status: number; headers: string; body: string }) => {
      await db
        .q('UPDATE idempotent_answers SET status = ?, headers = ?, body = ? WHERE scope = ? AND key = ?')
        .run(answer.status, answer.headers, answer.body, scope, key);
    },
    drop: async (scope: string, key: string) => {
      await db.q('DELETE FROM idempotent_answers WHERE scope = ? AND key = ?').run(scope, key);
    },
    // The comparison is strict, so a row created exactly at `at` stays; unanswered claims older
    // than that go too.
    dropBefore: async (at: number) => {
      await db.q('DELETE FROM idempotent_answers WHERE created_at < ?').run(at);
    },
  };
}

export type IdempotencyRepository = ReturnType<typeof createIdempotencyRepository>;
