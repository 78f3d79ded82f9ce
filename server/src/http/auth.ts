import { newSecret, sha256, tokenState } from '../services/auth';
import { SESSION_MAX_AGE } from '../services/housekeeping';

import { fail } from './errors';

import type { Deps } from './deps';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface AuthState {
  /** null while the login waits for its code: the user row is made when the code is accepted */
  userId: number | null;
  verified: boolean;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthState | null;
  }
}

export const SESSION_COOKIE = 'velmo_session';
/** where the app signs out: a token that is already gone is not an error there */
const LOGOUT_PATH = /^\/+api\/auth\/logout\/?(\?|$)/;

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const m = /^Bearer\s*(.*)$/i.exec(header.trim());
  const token = (m ? m[1] : header).trim();
  return token === '' ? null : token;
}

/**
 * A request with a token must carry a live one, on every endpoint, so the app
 * signs a stale session out; a login whose code is not yet accepted counts as a guest.
 */
export function installAuth(app: FastifyInstance, { repos, now }: Deps): void {
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (req) => {
    if (!req.url.replace(/^\/+/, '/').startsWith('/api/')) return;
    const token = bearer(req);
    if (token === null) return;
    const loggingOut = LOGOUT_PATH.test(req.url);
    const refuse = () => {
      if (!loggingOut) throw fail(401, 'sessionExpired');
    };
    if (token.length > 200) return refuse();
    const hash = sha256(token);
    const state = await tokenState(repos, hash, now());
    if (!state) return refuse();
    req.auth = { ...state, tokenHash: hash };
  });
}

/** The signed-in (verified) user's id, or 401. */
export function requireUser(req: FastifyRequest): number {
  if (!req.auth?.verified || req.auth.userId === null) throw fail(401, 'loginRequired');
  return req.auth.userId;
}

export function verifiedUser(req: FastifyRequest): number | null {
  return req.auth?.verified ? req.auth.userId : null;
}

/** The guest session's hash; a new session cookie is set when the request has none (or an unknown one). */
export async function guestSession(
  req: FastifyRequest,
  reply: FastifyReply | null,
  deps: Deps,
  create: boolean,
): Promise<string | null> {
  const { repos } = deps;
  const raw = req.cookies[SESSION_COOKIE];
  if (raw && raw.length <= 100) {
    const hash = sha256(raw);
    if (await repos.sessions.exists(hash)) return hash;
  }
  if (!create || !reply) return null;
  return await startGuestSession(req, reply, deps, async (hash, at) => {
    await deps.repos.sessions.create(hash, at);
    return hash;
  });
}

/** A new guest session: its cookie goes on the reply, and `store` keeps its hash (with what comes with it). */
export async function startGuestSession<T>(
  req: FastifyRequest,
  reply: FastifyReply,
  { now, settings }: Deps,
  store: (hash: string, at: number) => Promise<T>,
): Promise<T> {
  const secret = newSecret();
  const stored = await store(sha256(secret), now());
  reply.setCookie(SESSION_COOKIE, secret, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    // behind a TLS-ending proxy the request itself looks like plain http
    secure: settings.publicUrl.startsWith('https:') || req.protocol === 'https',
    maxAge: SESSION_MAX_AGE,
  });
  return stored;
}

/** Route hook: refuses guests before their body is even looked at. */
export async function signedIn(req: FastifyRequest): Promise<void> {
  requireUser(req);
}
