import { refundUnconfirmed, releaseExpired } from './holds';

import type { Repositories } from '../repositories';

/** how long a guest session and a token live */
export const SESSION_MAX_AGE = 30 * 24 * 3600;
/** a guest session that never put anything in a cart is dropped after a day */
const EMPTY_SESSION_AGE = 24 * 3600;
/** rows of the per-identity limits outlive their longest window */
const LIMIT_ROWS_AGE = 24 * 3600;

/**
 * Drops what can no longer be used: expired tokens and logins, idle guest sessions, stale limit rows,
 * expired stock holds; refunds paid sessions nobody confirmed within a day.
 */
export async function purgeStale(repos: Repositories, at: number): Promise<void> {
  await releaseExpired(repos, at);
  await refundUnconfirmed(repos, at);
  await repos.tx(async () => {
    await repos.purge.expiredSignIns(at);
    await repos.purge.limitRows(at, at - LIMIT_ROWS_AGE);
    // a guest's cart is kept as long as its cookie lives; a session with an empty cart for a day
    await repos.purge.guestSessions(at - EMPTY_SESSION_AGE, at - SESSION_MAX_AGE);
    await repos.rateLimits.dropEnded(at * 1000);
  });
}
