import crypto from 'node:crypto';

import { guestSession, newSecret, sha256 } from '../http/auth';
import { fail } from '../http/errors';
import { clientOf } from '../http/limits';
import { requestLang, t } from '../i18n';
import { mergeCarts, userCartId } from '../services/cart';
import { pick, type Row } from '../services/catalogue';

import type { Deps } from './deps';
import type { LoginAnswer, LoginRequest, MessageAnswer, VerifyAnswer, VerifyRequest } from '../../../contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const CODE_TTL = 10 * 60;
const TOKEN_TTL = 30 * 24 * 3600;
/** a login whose code was never entered is forgotten after a day */
const PENDING_TTL = 24 * 3600;
/** logins of one identity from one address are counted over this window */
const CLIENT_WINDOW = 15 * 60;
/** logins of one identity from all addresses together: the cool-down a flooded shopper waits at most */
const COOL_DOWN = 60;
const MAX_WRONG_CODES = 5;
/** the first lock of an address after a round of wrong codes; each further round doubles it */
const FIRST_LOCK = 60;
const LONGEST_LOCK = 24 * 3600;
/** wrong codes from many addresses lock the identity itself: 15 minutes, doubling, never over an hour */
const FIRST_IDENTITY_LOCK = 15 * 60;
const LONGEST_IDENTITY_LOCK = 3600;
/** addresses with wrong codes are counted over this window */
const WRONG_CODE_WINDOW = 3600;

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as Western ones. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) =>
    String(d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)),
  );
}

/** One form per Saudi mobile number, however it was typed (05.., 5.., 9665.., +9665.., 009665..). */
export function normalisePhone(input: string): string | null {
  const digits = westernDigits(input).replace(/[\s().-]/g, '');
  if (!/^\+?\d{9,15}$/.test(digits)) return null;
  const bare = digits.replace(/^\+/, '').replace(/^00/, '');
  const saudi = /^(?:966)?0?(5\d{8})$/.exec(bare);
  return saudi ? `0${saudi[1]}` : bare;
}

/** The code is kept as a keyed hash bound to its login token. */
/** The identity's wrong-code lock, with how long it lasts in the message and in seconds. */
function codeLocked(seconds: number) {
  const failure = fail(429, 'codeLocked', Math.ceil(seconds / 60));
  failure.retryAfter = seconds;
  return failure;
}

function codeHash(tokenHash: string, code: string): string {
  return crypto.createHmac('sha256', tokenHash).update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

type Identity = { column: 'phone' | 'email'; value: string };

/** Enough of the phone or e-mail to tell whose code it is, not the whole: "…5678", "d…@velmo.example". */
export function maskIdentity({ column, value }: Identity): string {
  if (column === 'phone') return `…${value.slice(-4)}`;
  const at = value.lastIndexOf('@');
  return `${value.slice(0, 1)}…${value.slice(at)}`;
}

const identityKey = (i: Identity) => `${i.column}:${i.value}`;

function identityOf(key: string): Identity {
  const at = key.indexOf(':');
  return { column: key.slice(0, at) === 'email' ? 'email' : 'phone', value: key.slice(at + 1) };
}

export function registerAuth(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const signInLimit = (req: FastifyRequest, reply: FastifyReply) => app.signInLimit(req, reply);

  app.post<{ Body: LoginRequest; Reply: LoginAnswer }>(
    '/api/auth/login',
    {
      onRequest: signInLimit,
      schema: {
        body: {
          type: 'object',
          properties: { phone: { type: 'string', maxLength: 50 }, email: { type: 'string', maxLength: 254 } },
        },
      },
    },
    async (req) => {
      const lang = requestLang(req);
      const phoneIn = req.body.phone?.trim() ?? '';
      const emailIn = req.body.email?.trim() ?? '';
      let identity: Identity;
      if (phoneIn !== '') {
        const phone = normalisePhone(phoneIn);
        if (!phone) throw fail(422, 'phoneNotValid');
        identity = { column: 'phone', value: phone };
      } else if (emailIn !== '') {
        if (!EMAIL_RE.test(emailIn)) throw fail(422, 'emailNotValid');
        identity = { column: 'email', value: emailIn.toLowerCase() };
      } else {
        throw fail(422, 'phoneOrEmailRequired');
      }
      const key = identityKey(identity);
      const at = now();
      const token = newSecret();
      const code = settings.otpDevCode || String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const tokenHash = sha256(token);
      db.tx(() => {
        // One address asking again and again for one number is stopped for a while; all
        // addresses together only for a short cool-down, so a flood from elsewhere cannot
        // keep the number's owner out.
        const count = (sql: string, ...args: (string | number)[]) => (db.q(sql).get(...args) as { n: number }).n;
        const fromClient = count(
          'SELECT COUNT(*) AS n FROM login_requests WHERE identity = ? AND client = ? AND at > ?',
          key,
          clientOf(req),
          at - CLIENT_WINDOW,
        );
        if (fromClient >= settings.loginsPerIdentityAndClient) throw fail(429, 'tooManyLogins');
        const fromAll = count(
          'SELECT COUNT(*) AS n FROM login_requests WHERE identity = ? AND at > ?',
          key,
          at - COOL_DOWN,
        );
        if (fromAll >= settings.loginsPerIdentity) throw fail(429, 'loginCoolDown');
        db.q('INSERT INTO login_requests (identity, client, at) VALUES (?, ?, ?)').run(key, clientOf(req), at);
        db.q(
          `INSERT INTO pending_logins (hash, identity, created_at, expires_at, code_hash, code_expires_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(tokenHash, key, at, at + PENDING_TTL, codeHash(tokenHash, code), at + CODE_TTL);
      });
      if (settings.logOtp && !settings.otpDevCode) {
        // the demo's stand-in for the SMS / e-mail, on the console whether or not requests are logged;
        // the identity is masked and tokens are never printed
        console.log(`sign-in code for ${maskIdentity(identity)}: ${code}`);
      }
      return {
        message: t(lang, identity.column === 'phone' ? 'codeSentPhone' : 'codeSentEmail'),
        data: {
          api_token: token,
          ...(identity.column === 'email' ? { email: identity.value } : { phone: identity.value }),
        },
      };
    },
  );

  /**
   * A wrong code counts against the identity from this client address: a full round locks that address
   * for a doubling time, so a stranger who knows the number locks out only themselves. Only when wrong
   * codes come from many addresses is the identity locked as a whole, for at most an hour.
   * Answers when this client's lock ends, 0 while it is not locked.
   */
  const countWrongCode = (identity: string, client: string, at: number): number => {
    const lock = db
      .q('SELECT failures, rounds FROM code_client_locks WHERE identity = ? AND client = ?')
      .get(identity, client) as { failures: number; rounds: number } | undefined;
    const failures = (lock?.failures ?? 0) + 1;
    const full = failures >= settings.wrongCodesPerIdentity;
    const rounds = (lock?.rounds ?? 0) + (full ? 1 : 0);
    const clientUntil = full ? at + Math.min(LONGEST_LOCK, FIRST_LOCK * 2 ** (rounds - 1)) : 0;
    db.q(
      `INSERT INTO code_client_locks (identity, client, failures, rounds, locked_until, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (identity, client) DO UPDATE SET failures = excluded.failures, rounds = excluded.rounds,
         locked_until = MAX(code_client_locks.locked_until, excluded.locked_until), updated_at = excluded.updated_at`,
    ).run(identity, client, full ? 0 : failures, rounds, clientUntil, at);
    db.q('INSERT INTO wrong_codes (identity, client, at) VALUES (?, ?, ?)').run(identity, client, at);

    const whole = db.q('SELECT rounds, locked_until FROM code_locks WHERE identity = ?').get(identity) as
      { rounds: number; locked_until: number } | undefined;
    let identityUntil = whole && whole.locked_until > at ? whole.locked_until : 0;
    if (identityUntil === 0) {
      // addresses counted since the last identity lock ended, so a lock is not renewed by the same guesses
      const since = Math.max(at - WRONG_CODE_WINDOW, whole?.locked_until ?? 0);
      const clients = (
        db
          .q('SELECT COUNT(DISTINCT client) AS n FROM wrong_codes WHERE identity = ? AND at > ?')
          .get(identity, since) as { n: number }
      ).n;
      if (settings.wrongCodeClientsPerIdentity > 0 && clients >= settings.wrongCodeClientsPerIdentity) {
        const wholeRounds = (whole?.rounds ?? 0) + 1;
        identityUntil = at + Math.min(LONGEST_IDENTITY_LOCK, FIRST_IDENTITY_LOCK * 2 ** (wholeRounds - 1));
        db.q(
          `INSERT INTO code_locks (identity, failures, rounds, locked_until, updated_at) VALUES (?, 0, ?, ?, ?)
           ON CONFLICT (identity) DO UPDATE SET rounds = excluded.rounds, locked_until = excluded.locked_until,
             updated_at = excluded.updated_at`,
        ).run(identity, wholeRounds, identityUntil, at);
      }
    }
    return Math.max(clientUntil, identityUntil);
  };

  /** When the lock on this identity from this client ends; 0 when there is none. */
  const lockedUntil = (identity: string, client: string, at: number): number => {
    const own = db
      .q('SELECT locked_until FROM code_client_locks WHERE identity = ? AND client = ?')
      .get(identity, client) as { locked_until: number } | undefined;
    const whole = db.q('SELECT locked_until FROM code_locks WHERE identity = ?').get(identity) as
      { locked_until: number } | undefined;
    const until = Math.max(own?.locked_until ?? 0, whole?.locked_until ?? 0);
    return until > at ? until : 0;
  };

  app.post<{ Body: VerifyRequest; Reply: VerifyAnswer }>(
    '/api/verify',
    {
      onRequest: signInLimit,
      schema: { body: { type: 'object', properties: { code: { type: ['string', 'number'] } } } },
    },
    async (req, reply) => {
      const lang = requestLang(req);
      if (!req.auth) throw fail(401, 'loginRequired');
      if (req.auth.verified) throw fail(422, 'codeUsed');
      const { tokenHash } = req.auth;
      const code = String(req.body.code ?? '').trim();
      const at = now();
      const row = db.q('SELECT * FROM pending_logins WHERE hash = ?').get(tokenHash) as
        | { identity: string; code_hash: string; code_expires_at: number; code_attempts: number; code_state: string }
        | undefined;
      if (!row) {
        // ended since this request arrived: a second tap on Verify found it accepted, or a logout ended it
        const accepted = db.q('SELECT 1 FROM tokens WHERE hash = ?').get(tokenHash);
        throw accepted ? fail(422, 'codeUsed') : fail(401, 'sessionExpired');
      }
      if (row.code_state === 'burnt') throw fail(429, 'codeBurnt');
      const client = clientOf(req);
      const locked = lockedUntil(row.identity, client, at);
      if (locked > 0) throw codeLocked(locked - at);
      if (!/^\d{6}$/.test(code)) throw fail(422, 'codeRequired');
      if (row.code_expires_at <= at) throw fail(422, 'codeExpired');
      if (!sameHash(row.code_hash, codeHash(tokenHash, code))) {
        const attempts = row.code_attempts + 1;
        const burnt = attempts >= MAX_WRONG_CODES;
        const until = db.tx(() => {
          db.q('UPDATE pending_logins SET code_attempts = ?, code_state = ? WHERE hash = ?').run(
            attempts,
            burnt ? 'burnt' : 'open',
            tokenHash,
          );
          return countWrongCode(row.identity, client, at);
        });
        if (burnt) throw fail(429, 'codeBurnt');
        throw until > 0 ? codeLocked(until - at) : fail(422, 'codeWrong');
      }
      const guest = guestSession(req, reply, deps, false);
      const identity = identityOf(row.identity);
      const userId = db.tx(() => {
        let user = db.q(`SELECT id FROM users WHERE ${identity.column} = ?`).get(identity.value) as
          { id: number } | undefined;
        if (!user) {
          const res = db
            .q(`INSERT INTO users (${identity.column}, created_at) VALUES (?, ?)`)
            .run(identity.value, new Date(at * 1000).toISOString());
          user = { id: Number(res.lastInsertRowid) };
        }
        db.q(
          `INSERT INTO tokens (hash, user_id, created_at, expires_at, verified, code_state)
           VALUES (?, ?, ?, ?, 1, 'used')`,
        ).run(tokenHash, user.id, at, at + TOKEN_TTL);
        // this login and every other one still waiting for its code end here
        db.q('DELETE FROM pending_logins WHERE identity = ?').run(row.identity);
        db.q('DELETE FROM code_locks WHERE identity = ?').run(row.identity);
        db.q('DELETE FROM code_client_locks WHERE identity = ?').run(row.identity);
        db.q('DELETE FROM wrong_codes WHERE identity = ?').run(row.identity);
        if (guest) {
          const guestCart = db.q('SELECT id FROM carts WHERE session_hash = ?').get(guest) as
            { id: number } | undefined;
          if (guestCart) {
            mergeCarts(db, guestCart.id, userCartId(db, user.id, at), at, {
              lines: settings.cartMaxLines,
              units: settings.cartMaxUnits,
            });
          }
          const s = db.q('SELECT city_id FROM sessions WHERE hash = ?').get(guest) as { city_id: number | null };
          if (s.city_id !== null)
            db.q('UPDATE users SET city_id = COALESCE(city_id, ?) WHERE id = ?').run(s.city_id, user.id);
        }
        return user.id;
      });
      const user = db
        .q(
          'SELECT u.id, u.name, u.phone, u.email, c.id AS city_id, c.name_en, c.name_ar FROM users u LEFT JOIN cities c ON c.id = u.city_id WHERE u.id = ?',
        )
        .get(userId) as Row;
      return {
        message: t(lang, 'verified'),
        data: {
          user: {
            id: Number(user.id),
            name: String(user.name ?? ''),
            phone: (user.phone as string | null) ?? null,
            email: (user.email as string | null) ?? null,
            city: user.city_id ? { id: Number(user.city_id), name: pick(user, 'name', lang) } : null,
          },
        },
      };
    },
  );

  // The token stops working at once; the app forgets it whatever this answers.
  app.post<{ Reply: MessageAnswer }>('/api/auth/logout', async (req) => {
    if (req.auth) {
      db.tx(() => {
        db.q('DELETE FROM tokens WHERE hash = ?').run(req.auth?.tokenHash);
        db.q('DELETE FROM pending_logins WHERE hash = ?').run(req.auth?.tokenHash);
      });
    }
    return { message: t(requestLang(req), 'signedOut') };
  });
}
