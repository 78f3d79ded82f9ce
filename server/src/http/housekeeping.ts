import { refundUnconfirmed, releaseExpired } from '../gateway/holds';

import { SESSION_MAX_AGE } from './auth';

import type { Deps } from '../routes/deps';
import type { FastifyInstance } from 'fastify';

const EVERY_MS = 60_000;
/** a guest session that never put anything in a cart is dropped after a day */
const EMPTY_SESSION_AGE = 24 * 3600;
/** rows of the per-identity limits outlive their longest window */
const LIMIT_ROWS_AGE = 24 * 3600;

/**
 * Drops what can no longer be used: expired tokens and logins, idle guest sessions, stale limit rows,
 * expired stock holds; refunds paid sessions nobody confirmed within a day.
 */
export function purgeStale({ db, now }: Deps): void {
  const at = now();
  releaseExpired(db, at);
  refundUnconfirmed(db, at);
  db.tx(() => {
    db.q('DELETE FROM tokens WHERE expires_at <= ?').run(at);
    db.q('DELETE FROM pending_logins WHERE expires_at <= ?').run(at);
    db.q('DELETE FROM login_requests WHERE at <= ?').run(at - LIMIT_ROWS_AGE);
    db.q('DELETE FROM login_attempts WHERE at <= ?').run(at - LIMIT_ROWS_AGE);
    db.q('DELETE FROM code_locks WHERE locked_until <= ? AND updated_at <= ?').run(at, at - LIMIT_ROWS_AGE);
    db.q('DELETE FROM code_client_locks WHERE locked_until <= ? AND updated_at <= ?').run(at, at - LIMIT_ROWS_AGE);
    db.q('DELETE FROM wrong_codes WHERE at <= ?').run(at - LIMIT_ROWS_AGE);
    // a guest's cart is kept as long as its cookie lives; a session with an empty cart for a day
    const stale = db
      .q(
        `SELECT s.hash, c.id AS cart_id FROM sessions s LEFT JOIN carts c ON c.session_hash = s.hash
         WHERE (s.created_at <= ? AND (c.id IS NULL OR NOT EXISTS (SELECT 1 FROM cart_items ci WHERE ci.cart_id = c.id)))
            OR (s.created_at <= ? AND c.updated_at <= ?)`,
      )
      .all(at - EMPTY_SESSION_AGE, at - SESSION_MAX_AGE, at - SESSION_MAX_AGE) as {
      hash: string;
      cart_id: number | null;
    }[];
    for (const { hash, cart_id: cartId } of stale) {
      if (cartId !== null) {
        db.q('DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
        db.q('DELETE FROM carts WHERE id = ?').run(cartId);
      }
      db.q('DELETE FROM sessions WHERE hash = ?').run(hash);
    }
  });
}

/** Runs the purge once a minute while the server runs. */
export function installHousekeeping(app: FastifyInstance, deps: Deps): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      try {
        purgeStale(deps);
      } catch (err) {
        app.log.error({ err }, 'housekeeping failed');
      }
    }, EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
