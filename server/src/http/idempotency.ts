/*
 * Writes sent with an Idempotency-Key header: a repeat of the same key from the same client gets the
 * first answer again and is not carried out a second time, so a request resent after a dropped
 * connection never makes a second cart line, order or return request.
 */
import { SESSION_COOKIE } from './auth';
import { fail } from './errors';

import type { Deps } from './deps';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a first answer is kept for its repeats. */
export const KEEP_ANSWER_SECONDS = 24 * 3600;
/** A first request still unanswered after this long is taken as lost, and a repeat is carried out. */
const LOST_AFTER_SECONDS = 60;
const KEY_RE = /^[\x21-\x7e]{1,200}$/;
/** Answer headers that a repeat gets back with the body. */
const KEPT_HEADERS = ['content-type', 'set-cookie'] as const;

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: { scope: string; key: string } | null;
  }
}

/** Whose key it is: the signed-in token, else the guest session, else the client address. */
function scopeOf(req: FastifyRequest): string {
  if (req.auth) return `token:${req.auth.tokenHash}`;
  const session = req.cookies?.[SESSION_COOKIE];
  if (typeof session === 'string' && session !== '') return `session:${session}`;
  return `address:${req.ip}`;
}

export function installIdempotency(app: FastifyInstance, { repos, now }: Deps): void {
  const answers = repos.idempotency;
  app.decorateRequest('idempotency', null);

  // After the sign-in check, so the scope is the request's own token.
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined || !req.url.replace(/^\/+/, '/').startsWith('/api/')) return;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!KEY_RE.test(key)) throw fail(400, 'idempotencyKeyInvalid');
    const scope = scopeOf(req);
    const path = req.url.replace(/^\/+/, '/');
    const at = now();
    const row = await answers.find(scope, key);
    if (row && row.created_at >= at - KEEP_ANSWER_SECONDS) {
      if (row.method !== req.method || row.path !== path) throw fail(422, 'idempotencyKeyReused');
      if (row.status === null) {
        if (row.created_at >= at - LOST_AFTER_SECONDS) throw fail(409, 'idempotencyInProgress');
      } else {
        const headers = JSON.parse(row.headers ?? '{}') as Record<string, string | string[]>;
        for (const [name, value] of Object.entries(headers)) reply.header(name, value);
        return reply.status(row.status).send(row.body ?? '');
      }
    }
    await answers.dropBefore(at - KEEP_ANSWER_SECONDS);
    await answers.claim(scope, key, { method: req.method, path, at });
    req.idempotency = { scope, key };
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const held = req.idempotency;
    if (!held) return payload;
    req.idempotency = null;
    // A failure on our side, or an answer that is not text, may be tried again with the same key.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      await answers.drop(held.scope, held.key);
      return payload;
    }
    const headers: Record<string, unknown> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (value !== undefined) headers[name] = value;
    }
    await answers.keep(held.scope, held.key, {
      status: reply.statusCode,
      headers: JSON.stringify(headers),
      body: payload,
    });
    return payload;
  });

  // A request whose client went away before an answer may be sent again at once.
  app.addHook('onRequestAbort', async (req) => {
    const held = req.idempotency;
    if (held) await answers.drop(held.scope, held.key);
  });
}
