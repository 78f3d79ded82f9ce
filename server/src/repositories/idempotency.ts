import type { ShopDb } from '../db';

export type IdempotentAnswerRow = {
  method: string;
  path: string;
  status: number | null;
  headers: string | null;
  body: string | null;
  created_at: number;
};

/** First answers of writes sent with an Idempotency-Key, by whose key it is and the key. */
export function createIdempotencyRepository(db: ShopDb) {
  return {
    find: (scope: string, key: string) =>
      db
        .q('SELECT method, path, status, headers, body, created_at FROM idempotent_answers WHERE scope = ? AND key = ?')
        .get(scope, key) as IdempotentAnswerRow | undefined,
    /** Takes the key for a request now being handled (a lost earlier claim is replaced). */
    claim: (scope: string, key: string, request: { method: string; path: string; at: number }) => {
      db.q(
        'INSERT OR REPLACE INTO idempotent_answers (scope, key, method, path, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(scope, key, request.method, request.path, request.at);
    },
    keep: (scope: string, key: string, answer: { status: number; headers: string; body: string }) => {
      db.q('UPDATE idempotent_answers SET status = ?, headers = ?, body = ? WHERE scope = ? AND key = ?').run(
        answer.status,
        answer.headers,
        answer.body,
        scope,
        key,
      );
    },
    drop: (scope: string, key: string) => {
      db.q('DELETE FROM idempotent_answers WHERE scope = ? AND key = ?').run(scope, key);
    },
    dropBefore: (at: number) => {
      db.q('DELETE FROM idempotent_answers WHERE created_at < ?').run(at);
    },
  };
}

export type IdempotencyRepository = ReturnType<typeof createIdempotencyRepository>;
