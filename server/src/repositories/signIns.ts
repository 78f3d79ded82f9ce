/*
 * Holds the stored state of signing in with a code. A login starts as a pending row, which
 * collects its attempts; once its code is accepted, the user is found or created and a token row
 * is written for them. Login requests and wrong codes are logged one row each and counted over a
 * time window, while locks are a single row per identity, or per identity and client, updated in
 * place. The caller supplies the times, so those compared with each other must share one unit.
 */
import type { ShopDb } from '../db';

/** A login waiting for its code: no user row exists until the code is accepted. */
export type PendingLoginRow = {
  hash: string;
  identity: string;
  created_at: number;
  expires_at: number;
  code_hash: string;
  code_expires_at: number;
  code_attempts: number;
  code_state: 'open' | 'burnt';
};

export type TokenRow = { user_id: number; verified: number; expires_at: number };

export type SignedInUserRow = {
  id: number;
  name: string | null;
  phone: string | null;
  email: string | null;
  city_id: number | null;
  name_en: string | null;
  name_ar: string | null;
};

/** Tokens, logins waiting for their code, and the per-identity counters of the sign-in limits. */
export function createSignInRepository(db: ShopDb) {
  // Both kinds of count select AS n, and COUNT without grouping gives one row even when nothing
  // matches, so the row is there to read.
  const n = (row: unknown) => (row as { n: number }).n;
  return {
    // An expired token is still returned while its row exists, so the caller has to compare
    // expires_at.
    token: async (hash: string) =>
      (await db.q('SELECT user_id, verified, expires_at FROM tokens WHERE hash = ?').get(hash)) as TokenRow | undefined,
    // Expiry is ignored here too: true means only that the row is stored.
    tokenExists: async (hash: string) => (await db.q('SELECT 1 FROM tokens WHERE hash = ?').get(hash)) !== undefined,
    // The row is written as verified with its code 'used', because the code step takes place in
    // pending_logins before a token exists.
    createToken: async (hash: string, userId: number, at: number, expiresAt: number) => {
      await db
        .q(
          `INSERT INTO tokens (hash, user_id, created_at, expires_at, verified, code_state)
         VALUES (?, ?, ?, ?, 1, 'used')`,
        )
        .run(hash, userId, at, expiresAt);
    },
    /** Ends a token or a login waiting for its code, whichever the hash is. */
    end: async (hash: string) => {
      // A delete that matches nothing does no harm, so the caller need not know which of the two
      // kinds the hash belongs to.
      await db.q('DELETE FROM tokens WHERE hash = ?').run(hash);
      await db.q('DELETE FROM pending_logins WHERE hash = ?').run(hash);
    },
    // Neither expiry nor code_state is filtered, so a burnt or expired login comes back as well
    // and the caller decides what it is worth.
    pending: async (hash: string) =>
      (await db.q('SELECT * FROM pending_logins WHERE hash = ?').get(hash)) as PendingLoginRow | undefined,
    // The attempts and the state are left out of the insert, so they start at the table's
    // defaults.
    createPending: async (p: Omit<PendingLoginRow, 'code_attempts' | 'code_state'>) => {
      await db
        .q(
          `INSERT INTO pending_logins (hash, identity, created_at, expires_at, code_hash, code_expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(p.hash, p.identity, p.created_at, p.expires_at, p.code_hash, p.code_expires_at);
    },
    // Stores the count as given instead of adding to it, so the caller works out the new number
    // from the row it read.
    setAttempts: async (hash: string, attempts: number, state: 'open' | 'burnt') => {
      await db
        .q('UPDATE pending_logins SET code_attempts = ?, code_state = ? WHERE hash = ?')
        .run(attempts, state, hash);
    },
    /** Ends every login of the identity still waiting for its code, and its wrong-code count. */
    endPendingOf: async (identity: string) => {
      // Every table cleared here is keyed by identity. The rows of login_requests stay, so
      // loginsSince still counts the earlier requests after this.
      await db.q('DELETE FROM pending_logins WHERE identity = ?').run(identity);
      await db.q('DELETE FROM code_locks WHERE identity = ?').run(identity);
      await db.q('DELETE FROM code_client_locks WHERE identity = ?').run(identity);
      await db.q('DELETE FROM wrong_codes WHERE identity = ?').run(identity);
    },
    // Without a client the count covers the whole identity; with one it covers that client alone.
    // The start is exclusive: for since = 1000 a request at 1000 is left out and one at 1001
    // counts.
    loginsSince: async (identity: string, since: number, client?: string) =>
      client === undefined
        ? n(await db.q('SELECT COUNT(*) AS n FROM login_requests WHERE identity = ? AND at > ?').get(identity, since))
        : n(
            await db
              .q('SELECT COUNT(*) AS n FROM login_requests WHERE identity = ? AND client = ? AND at > ?')
              .get(identity, client, since),
          ),
    recordLogin: async (identity: string, client: string, at: number) => {
      await db.q('INSERT INTO login_requests (identity, client, at) VALUES (?, ?, ?)').run(identity, client, at);
    },
    /** The lock of the identity as a whole. */
    codeLock: async (identity: string) =>
      (await db.q('SELECT failures, rounds, locked_until FROM code_locks WHERE identity = ?').get(identity)) as
        { failures: number; rounds: number; locked_until: number } | undefined,
    /** The wrong-code count and lock of the identity from one client address. */
    clientLock: async (identity: string, client: string) =>
      (await db
        .q('SELECT failures, rounds, locked_until FROM code_client_locks WHERE identity = ? AND client = ?')
        .get(identity, client)) as { failures: number; rounds: number; locked_until: number } | undefined,
    /** Stores the count from the address; a lock already running longer is kept. */
    saveClientLock: async (
      identity: string,
      client: string,
      lock: { failures: number; rounds: number; lockedUntil: number },
      at: number,
    ) => {
      // The failures and rounds are overwritten, but the lock end only moves later: a stored 500
      // stays against a new 300 and gives way to a new 800.
      await db
        .q(
          `INSERT INTO code_client_locks (identity, client, failures, rounds, locked_until, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (identity, client) DO UPDATE SET failures = excluded.failures, rounds = excluded.rounds,
           locked_until = CASE WHEN code_client_locks.locked_until > excluded.locked_until
             THEN code_client_locks.locked_until ELSE excluded.locked_until END, updated_at = excluded.updated_at`,
        )
        .run(identity, client, lock.failures, lock.rounds, lock.lockedUntil, at);
    },
    // Adds a row for each wrong code; wrongCodeClients counts distinct clients, so repeats from
    // one client weigh as one.
    recordWrongCode: async (identity: string, client: string, at: number) => {
      await db.q('INSERT INTO wrong_codes (identity, client, at) VALUES (?, ?, ?)').run(identity, client, at);
    },
    /** How many addresses sent wrong codes for the identity since `since`. */
    wrongCodeClients: async (identity: string, since: number) =>
      n(
        await db
          .q('SELECT COUNT(DISTINCT client) AS n FROM wrong_codes WHERE identity = ? AND at > ?')
          .get(identity, since),
      ),
    // Unlike saveClientLock, this replaces the lock end even with an earlier one. The failures
    // start at 0 and an update leaves them alone.
    saveIdentityLock: async (identity: string, rounds: number, lockedUntil: number, at: number) => {
      await db
        .q(
          `INSERT INTO code_locks (identity, failures, rounds, locked_until, updated_at) VALUES (?, 0, ?, ?, ?)
         ON CONFLICT (identity) DO UPDATE SET rounds = excluded.rounds, locked_until = excluded.locked_until,
           updated_at = excluded.updated_at`,
        )
        .run(identity, rounds, lockedUntil, at);
    },
    // The ternary puts one of two fixed names into the SQL text, never the argument itself; the
    // value is bound.
    userBy: async (column: 'phone' | 'email', value: string) =>
      (
        (await db.q(`SELECT id FROM users WHERE ${column === 'phone' ? 'phone' : 'email'} = ?`).get(value)) as
          { id: number } | undefined
      )?.id,
    // Only the given contact and the creation time are set, so a user made here has no name from
    // this insert, which is why SignedInUserRow allows null.
    createUser: async (column: 'phone' | 'email', value: string, createdAt: string) =>
      Number(
        (
          await db
            .q(`INSERT INTO users (${column === 'phone' ? 'phone' : 'email'}, created_at) VALUES (?, ?)`)
            .run(value, createdAt)
        ).lastInsertRowid,
      ),
    /** A guest's city becomes the user's unless the user has one. */
    takeSessionCity: async (sessionHash: string, userId: number) => {
      // COALESCE takes the first value that is not null: a user with city 4 keeps it, and one
      // without takes 7 from the session. If the session is missing or has no city, the user's
      // stays null.
      await db
        .q('UPDATE users SET city_id = COALESCE(city_id, (SELECT city_id FROM sessions WHERE hash = ?)) WHERE id = ?')
        .run(sessionHash, userId);
    },
    // The left join keeps a user without a city, with the three city fields null. The result type
    // has no undefined, so userId must be that of an existing user.
    signedInUser: async (userId: number) =>
      (await db
        .q(
          `SELECT u.id, u.name, u.phone, u.email, c.id AS city_id, c.name_en, c.name_ar
           FROM users u LEFT JOIN cities c ON c.id = u.city_id WHERE u.id = ?`,
        )
        .get(userId)) as SignedInUserRow,
  };
}

export type SignInRepository = ReturnType<typeof createSignInRepository>;
