import crypto from 'node:crypto';

import { mergeCarts, turnKeys, userCartId } from './cart';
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
/** the first lock of an address after a round of wrong codes; each further round doubles it */
const FIRST_LOCK = 60;
const LONGEST_LOCK = 24 * 3600;
/** wrong codes from many addresses lock the identity itself: 15 minutes, doubling, never over an hour */
const FIRST_IDENTITY_LOCK = 15 * 60;
const LONGEST_IDENTITY_LOCK = 3600;
/** addresses with wrong codes are counted over this window */
const WRONG_CODE_WINDOW = 3600;

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

// Secrets are cut from blocks of random bytes: one draw from the system per 128 secrets, not per secret
// (a new guest's first add makes one). Each byte serves one secret and is wiped once used.
const SECRET_BYTES = 32;
let randomBlock = Buffer.alloc(0);
let randomAt = 0;

export function newSecret(): string {
  if (randomAt + SECRET_BYTES > randomBlock.length) {
    randomBlock = crypto.randomBytes(SECRET_BYTES * 128);
    randomAt = 0;
  }
  const secret = randomBlock.toString('base64url', randomAt, randomAt + SECRET_BYTES);
  randomBlock.fill(0, randomAt, randomAt + SECRET_BYTES);
  randomAt += SECRET_BYTES;
  return secret;
}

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
function codeHash(tokenHash: string, code: string): string {
  return crypto.createHmac('sha256', tokenHash).update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export type Identity = { column: 'phone' | 'email'; value: string };

/** Enough of the phone or e-mail to tell whose code it is, not the whole: "…5678", "d…@velmo.example". */
export function maskIdentity({ column, value }: Identity): string {
  if (column === 'phone') return `…${value.slice(-4)}`;
  const at = value.lastIndexOf('@');
  return `${value.slice(0, 1)}…${value.slice(at)}`;
}

/** The identity's wrong-code lock, with how long it lasts in the message and in seconds. */
function codeLocked(seconds: number) {
  const refusal = tooMany('codeLocked', Math.ceil(seconds / 60));
  refusal.retryAfter = seconds;
  return refusal;
}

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
export async function startLogin(
  repos: Repositories,
  identity: Identity,
  login: { client: string; code: string; at: number },
  limits: LoginLimits,
): Promise<string> {
  const key = identityKey(identity);
  const { client, code, at } = login;
  const token = newSecret();
  const tokenHash = sha256(token);
  await repos.tx(async () => {
    if ((await repos.signIns.loginsSince(key, at - CLIENT_WINDOW, client)) >= limits.loginsPerIdentityAndClient) {
      throw tooMany('tooManyLogins');
    }
    if ((await repos.signIns.loginsSince(key, at - COOL_DOWN)) >= limits.loginsPerIdentity)
      throw tooMany('loginCoolDown');
    await repos.signIns.recordLogin(key, client, at);
    await repos.signIns.createPending({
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
 * A wrong code counts against the identity from this client address: a full round locks that address
 * for a doubling time, so a stranger who knows the number locks out only themselves. Only when wrong
 * codes come from many addresses is the identity locked as a whole, for at most an hour.
 * Answers when this client's lock ends, 0 while it is not locked.
 */
async function countWrongCode(
  repos: Repositories,
  code: { identity: string; client: string; at: number },
  limits: { wrongCodesPerIdentity: number; wrongCodeClientsPerIdentity: number },
): Promise<number> {
  const { identity, client, at } = code;
  const lock = await repos.signIns.clientLock(identity, client);
  const failures = (lock?.failures ?? 0) + 1;
  const full = failures >= limits.wrongCodesPerIdentity;
  const rounds = (lock?.rounds ?? 0) + (full ? 1 : 0);
  const clientUntil = full ? at + Math.min(LONGEST_LOCK, FIRST_LOCK * 2 ** (rounds - 1)) : 0;
  await repos.signIns.saveClientLock(
    identity,
    client,
    { failures: full ? 0 : failures, rounds, lockedUntil: clientUntil },
    at,
  );
  await repos.signIns.recordWrongCode(identity, client, at);

  const whole = await repos.signIns.codeLock(identity);
  let identityUntil = whole && whole.locked_until > at ? whole.locked_until : 0;
  if (identityUntil === 0) {
    // addresses counted since the last identity lock ended, so a lock is not renewed by the same guesses
    const since = Math.max(at - WRONG_CODE_WINDOW, whole?.locked_until ?? 0);
    const clients = await repos.signIns.wrongCodeClients(identity, since);
    if (limits.wrongCodeClientsPerIdentity > 0 && clients >= limits.wrongCodeClientsPerIdentity) {
      const wholeRounds = (whole?.rounds ?? 0) + 1;
      identityUntil = at + Math.min(LONGEST_IDENTITY_LOCK, FIRST_IDENTITY_LOCK * 2 ** (wholeRounds - 1));
      await repos.signIns.saveIdentityLock(identity, wholeRounds, identityUntil, at);
    }
  }
  return Math.max(clientUntil, identityUntil);
}

/** When the lock on this identity from this client ends; 0 when there is none. */
async function lockedUntil(repos: Repositories, identity: string, client: string, at: number): Promise<number> {
  const own = await repos.signIns.clientLock(identity, client);
  const whole = await repos.signIns.codeLock(identity);
  const until = Math.max(own?.locked_until ?? 0, whole?.locked_until ?? 0);
  return until > at ? until : 0;
}

/**
 * Accepts the login's code: the user row is made on first sign-in, the guest's cart and city move
 * over, and every other login of the identity still waiting ends.
 */
export async function verifyLogin(
  repos: Repositories,
  v: {
    tokenHash: string;
    code: string;
    at: number;
    client: string;
    guestSession: string | null;
    limits: {
      wrongCodesPerIdentity: number;
      wrongCodeClientsPerIdentity: number;
      cartMaxLines: number;
      cartMaxUnits: number;
    };
  },
  lang: Lang,
): Promise<VerifyAnswer['data']> {
  const { tokenHash, code, at, guestSession: guest } = v;
  const row = await repos.signIns.pending(tokenHash);
  if (!row) {
    // ended since this request arrived: a second tap on Verify found it accepted, or a logout ended it
    throw (await repos.signIns.tokenExists(tokenHash)) ? invalid('codeUsed') : unauthorized('sessionExpired');
  }
  if (row.code_state === 'burnt') throw tooMany('codeBurnt');
  const locked = await lockedUntil(repos, row.identity, v.client, at);
  if (locked > 0) throw codeLocked(locked - at);
  if (!/^\d{6}$/.test(code)) throw invalid('codeRequired');
  if (row.code_expires_at <= at) throw invalid('codeExpired');
  if (!sameHash(row.code_hash, codeHash(tokenHash, code))) {
    const attempts = row.code_attempts + 1;
    const burnt = attempts >= MAX_WRONG_CODES;
    const until = await repos.tx(async () => {
      await repos.signIns.setAttempts(tokenHash, attempts, burnt ? 'burnt' : 'open');
      return countWrongCode(repos, { identity: row.identity, client: v.client, at }, v.limits);
    });
    if (burnt) throw tooMany('codeBurnt');
    throw until > 0 ? codeLocked(until - at) : invalid('codeWrong');
  }
  const identity = identityOf(row.identity);
  const userId = await repos.tx(async () => {
    const id =
      (await repos.signIns.userBy(identity.column, identity.value)) ??
      (await repos.signIns.createUser(identity.column, identity.value, new Date(at * 1000).toISOString()));
    await repos.signIns.createToken(tokenHash, id, at, at + TOKEN_TTL);
    // this login and every other one still waiting for its code end here
    await repos.signIns.endPendingOf(row.identity);
    if (guest) {
      // the guest's and the user's cart requests on other devices wait for the merge, and it for them
      await repos.lockShopper(turnKeys.session(guest));
      await repos.lockShopper(turnKeys.user(id));
      const guestCart = await repos.carts.ofSession(guest);
      if (guestCart !== undefined) {
        await mergeCarts(repos, guestCart, await userCartId(repos, id, at), at, {
          lines: v.limits.cartMaxLines,
          units: v.limits.cartMaxUnits,
        });
      }
      await repos.signIns.takeSessionCity(guest, id);
    }
    return id;
  });
  const user = await repos.signIns.signedInUser(userId);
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

export async function logout(repos: Repositories, tokenHash: string): Promise<void> {
  await repos.tx(() => repos.signIns.end(tokenHash));
}

/** What a bearer token stands for: a signed-in user, a login waiting for its code, or nothing live. */
export async function tokenState(
  repos: Repositories,
  hash: string,
  now: number,
): Promise<{ userId: number; verified: boolean } | { userId: null; verified: false } | null> {
  const live = (row: { expires_at: number; user_id: number; verified: number }) =>
    row.expires_at <= now ? null : { userId: row.user_id, verified: row.verified === 1 };
  const row = await repos.signIns.token(hash);
  if (row) return live(row);
  const pending = await repos.signIns.pending(hash);
  if (pending) return pending.expires_at <= now ? null : { userId: null, verified: false };
  // a Verify committing between the two reads moved the login from one to the other: read the token again
  const accepted = await repos.signIns.token(hash);
  return accepted ? live(accepted) : null;
}
