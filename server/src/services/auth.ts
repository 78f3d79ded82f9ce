import crypto from 'node:crypto';

import { mergeCarts, userCartId } from './cart';
import { pick } from './catalogue';
import { invalid, tooMany, unauthorized } from './errors';

import type { VerifyAnswer } from '../../../contract';
import type { Lang } from '../i18n';
import type { Repositories } from '../repositories';

const CODE_TTL = 10 * 60;
const TOKEN_TTL = 30 * 24 * 3600;
/** a login whose code was never entered is forgotten after a day */
const PENDING_TTL = 24 * 3600;
/** logins of one identity from one address are counted over this window */
const CLIENT_WINDOW = 15 * 60;
/** logins of one identity from all addresses together: the cool-down a flooded shopper waits at most */
const COOL_DOWN = 60;
const MAX_WRONG_CODES = 5;
/** the first lock of an identity after a round of wrong codes; each further round doubles it */
const FIRST_LOCK = 60;
const LONGEST_LOCK = 24 * 3600;

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** One form per Saudi mobile number, however it was typed (05.., 5.., 9665.., +9665.., 009665..). */
export function normalisePhone(input: string): string | null {
  const digits = input.replace(/[\s().-]/g, '');
  if (!/^\+?\d{9,15}$/.test(digits)) return null;
  const bare = digits.replace(/^\+/, '').replace(/^00/, '');
  const saudi = /^(?:966)?0?(5\d{8})$/.exec(bare);
  return saudi ? `0${saudi[1]}` : bare;
}

/** The code is kept as a keyed hash bound to its login token. */
function codeHash(tokenHash: string, code: string): string {
  return crypto.createHmac('sha256', tokenHash).update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export type Identity = { column: 'phone' | 'email'; value: string };

const identityKey = (i: Identity) => `${i.column}:${i.value}`;

function identityOf(key: string): Identity {
  const at = key.indexOf(':');
  return { column: key.slice(0, at) === 'email' ? 'email' : 'phone', value: key.slice(at + 1) };
}

/** The phone or e-mail a login names, in its one stored form. */
export function loginIdentity(phoneIn: string, emailIn: string): Identity {
  if (phoneIn !== '') {
    const phone = normalisePhone(phoneIn);
    if (!phone) throw invalid('phoneNotValid');
    return { column: 'phone', value: phone };
  }
  if (emailIn !== '') {
    if (!EMAIL_RE.test(emailIn)) throw invalid('emailNotValid');
    return { column: 'email', value: emailIn.toLowerCase() };
  }
  throw invalid('phoneOrEmailRequired');
}

export interface LoginLimits {
  loginsPerIdentityAndClient: number;
  loginsPerIdentity: number;
}

/**
 * Starts a login waiting for `code`; answers the login token. One address asking again and again for
 * one number is stopped for a while; all addresses together only for a short cool-down, so a flood
 * from elsewhere cannot keep the number's owner out.
 */
export function startLogin(
  repos: Repositories,
  identity: Identity,
  login: { client: string; code: string; at: number },
  limits: LoginLimits,
): string {
  const key = identityKey(identity);
  const { client, code, at } = login;
  const token = newSecret();
  const tokenHash = sha256(token);
  repos.tx(() => {
    if (repos.signIns.loginsSince(key, at - CLIENT_WINDOW, client) >= limits.loginsPerIdentityAndClient) {
      throw tooMany('tooManyLogins');
    }
    if (repos.signIns.loginsSince(key, at - COOL_DOWN) >= limits.loginsPerIdentity) throw tooMany('loginCoolDown');
    repos.signIns.recordLogin(key, client, at);
    repos.signIns.createPending({
      hash: tokenHash,
      identity: key,
      created_at: at,
      expires_at: at + PENDING_TTL,
      code_hash: codeHash(tokenHash, code),
      code_expires_at: at + CODE_TTL,
    });
  });
  return token;
}

/**
 * A wrong code counts against the identity over all its logins; a full round locks it for a doubling
 * time. Answers when the lock ends, 0 while the round is not full.
 */
function countWrongCode(repos: Repositories, identity: string, at: number, perRound: number): number {
  const lock = repos.signIns.codeLock(identity);
  const failures = (lock?.failures ?? 0) + 1;
  const full = failures >= perRound;
  const rounds = (lock?.rounds ?? 0) + (full ? 1 : 0);
  const lockedUntil = full ? at + Math.min(LONGEST_LOCK, FIRST_LOCK * 2 ** (rounds - 1)) : 0;
  repos.signIns.saveCodeLock(identity, full ? 0 : failures, rounds, lockedUntil, at);
  return lockedUntil;
}

const minutesLeft = (until: number, at: number) => Math.ceil((until - at) / 60);

/**
 * Accepts the login's code: the user row is made on first sign-in, the guest's cart and city move
 * over, and every other login of the identity still waiting ends.
 */
export function verifyLogin(
  repos: Repositories,
  v: { tokenHash: string; code: string; at: number; guestSession: string | null; wrongCodesPerIdentity: number },
  lang: Lang,
): VerifyAnswer['data'] {
  const { tokenHash, code, at, guestSession: guest } = v;
  const row = repos.signIns.pending(tokenHash);
  if (!row) {
    // ended since this request arrived: a second tap on Verify found it accepted, or a logout ended it
    throw repos.signIns.tokenExists(tokenHash) ? invalid('codeUsed') : unauthorized('sessionExpired');
  }
  if (row.code_state === 'burnt') throw tooMany('codeBurnt');
  const lock = repos.signIns.codeLock(row.identity);
  if (lock && lock.locked_until > at) throw tooMany('codeLocked', minutesLeft(lock.locked_until, at));
  if (!/^\d{6}$/.test(code)) throw invalid('codeRequired');
  if (row.code_expires_at <= at) throw invalid('codeExpired');
  if (!sameHash(row.code_hash, codeHash(tokenHash, code))) {
    const attempts = row.code_attempts + 1;
    const burnt = attempts >= MAX_WRONG_CODES;
    const lockedUntil = repos.tx(() => {
      repos.signIns.setAttempts(tokenHash, attempts, burnt ? 'burnt' : 'open');
      return countWrongCode(repos, row.identity, at, v.wrongCodesPerIdentity);
    });
    if (burnt) throw tooMany('codeBurnt');
    throw lockedUntil > 0 ? tooMany('codeLocked', minutesLeft(lockedUntil, at)) : invalid('codeWrong');
  }
  const identity = identityOf(row.identity);
  const userId = repos.tx(() => {
    const id =
      repos.signIns.userBy(identity.column, identity.value) ??
      repos.signIns.createUser(identity.column, identity.value, new Date(at * 1000).toISOString());
    repos.signIns.createToken(tokenHash, id, at, at + TOKEN_TTL);
    // this login and every other one still waiting for its code end here
    repos.signIns.endPendingOf(row.identity);
    if (guest) {
      const guestCart = repos.carts.ofSession(guest);
      if (guestCart !== undefined) mergeCarts(repos, guestCart, userCartId(repos, id, at), at);
      repos.signIns.takeSessionCity(guest, id);
    }
    return id;
  });
  const user = repos.signIns.signedInUser(userId);
  return {
    user: {
      id: user.id,
      name: user.name ?? '',
      phone: user.phone ?? null,
      email: user.email ?? null,
      city: user.city_id ? { id: user.city_id, name: pick(user, 'name', lang) } : null,
    },
  };
}

export function logout(repos: Repositories, tokenHash: string): void {
  repos.tx(() => repos.signIns.end(tokenHash));
}

/** What a bearer token stands for: a signed-in user, a login waiting for its code, or nothing live. */
export function tokenState(
  repos: Repositories,
  hash: string,
  now: number,
): { userId: number; verified: boolean } | { userId: null; verified: false } | null {
  const row = repos.signIns.token(hash);
  if (row) return row.expires_at <= now ? null : { userId: row.user_id, verified: row.verified === 1 };
  const pending = repos.signIns.pending(hash);
  if (!pending || pending.expires_at <= now) return null;
  return { userId: null, verified: false };
}
