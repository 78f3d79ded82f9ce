import { isIPv6 } from 'node:net';

import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import { countRequest, createSharedCounter, type SharedCounter } from '../services/limits';

import { fail } from './errors';

import type { ServerSettings } from '../config';
import type { MessageKey } from '../i18n';
import type { Repositories } from '../repositories';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** counts a sign-in request (login or code check) of the client; 429 past the per-minute or per-hour limit */
    signInLimit(req: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
}

const MINUTE = 60_000;

export const isApiPath = (url: string) => /^\/+api\//.test(url);

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  let text = address.split('%')[0].toLowerCase();
  // an embedded IPv4 tail becomes its two groups
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const h = head ? head.split(':') : [];
  const t = tail === undefined ? [] : tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : new Array(8 - h.length - t.length).fill('0');
  return [...h, ...fill, ...t].map((g) => parseInt(g, 16));
}

/**
 * A client address as the limits count it. IPv4 (also mapped into IPv6) as it is; IPv6 by its
 * /56, the smallest block a home line is commonly given, so one line is one client.
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  const prefix = [...groups.slice(0, 3), groups[3] & 0xff00];
  return `${prefix.map((g) => g.toString(16)).join(':')}::/56`;
}

/**
 * The client's address: the socket's, or the forwarding proxy's claim when TRUST_PROXY says to
 * believe it, grouped as clientKey does.
 */
export const clientOf = (req: FastifyRequest) => clientKey(req.ip);

type StoreAnswer = (error: Error | null, answer?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit over the database's shared counters; each limit made with
 * `createRateLimit({ name })` counts under its own name.
 */
function sharedStore(counter: SharedCounter, name = ''): FastifyRateLimitStoreCtor {
  return class SharedStore implements FastifyRateLimitStore {
    incr(key: string, done: StoreAnswer, timeWindow: number) {
      const now = Date.now();
      counter.hit(`${name}:${key}`, timeWindow, now).then(
        (r) => done(null, { current: r.count, ttl: Math.max(0, r.endsAt - now) }),
        (error: Error) => done(error),
      );
    }
    child(options: object) {
      const Child = sharedStore(counter, (options as { name?: string }).name ?? name);
      return new Child({});
    }
  };
}

/**
 * Per-address limits: every /api request, and the sign-in requests on their own, counted per minute and
 * per hour. A load test's addresses get their own allowance. When several instances share the database
 * (`sharedLimits`) the counts are kept there, so the limits hold across all of them: the sign-in limits,
 * which guard the codes, exactly on every request; the API limit, a flood guard on every request,
 * merged from each process's own count every `limitsSyncMs` (see createSharedCounter for the bound).
 */
export async function installLimits(
  app: FastifyInstance,
  settings: ServerSettings,
  repos: Repositories,
): Promise<void> {
  const apiCounter = settings.sharedLimits ? createSharedCounter(repos, settings.limitsSyncMs) : undefined;
  if (apiCounter) app.addHook('onClose', () => apiCounter.close());
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientOf,
    ...(apiCounter && { store: sharedStore(apiCounter) }),
  });
  const allowance = (perMinute: number, windows: number) => (_req: FastifyRequest, key: string) =>
    settings.benchClients.includes(key) ? settings.benchPerMinute * windows : perMinute;

  const counter = (name: string, max: ReturnType<typeof allowance>, timeWindow: number, key: MessageKey) => {
    // the name is passed on to the store's child
    const count = app.createRateLimit({ max, timeWindow, keyGenerator: clientOf, name } as Parameters<
      FastifyInstance['createRateLimit']
    >[0]);
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const r = await count(req);
      if (r.isAllowed || !r.isExceeded) return;
      reply.header('Retry-After', String(r.ttlInSeconds));
      throw fail(429, key, r.ttlInSeconds);
    };
  };

  const api = counter('api-minute', allowance(settings.apiPerMinute, 1), MINUTE, 'tooManyRequests');
  app.addHook('onRequest', async (req, reply) => {
    if (isApiPath(req.url)) await api(req, reply);
  });

  const shared = (name: string, perWindow: number, windows: number, windowMs: number) => {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const client = clientOf(req);
      const max = settings.benchClients.includes(client) ? settings.benchPerMinute * windows : perWindow;
      const r = await countRequest(repos, { name, max, windowMs }, client, Date.now());
      if (r.allowed) return;
      reply.header('Retry-After', String(r.retryAfter));
      throw fail(429, 'tooManySignIns', r.retryAfter);
    };
  };
  const perMinute = settings.sharedLimits
    ? shared('signin-minute', settings.signInPerMinute, 1, MINUTE)
    : counter('signin-minute', allowance(settings.signInPerMinute, 1), MINUTE, 'tooManySignIns');
  const perHour = settings.sharedLimits
    ? shared('signin-hour', settings.signInPerHour, 60, 60 * MINUTE)
    : counter('signin-hour', allowance(settings.signInPerHour, 60), 60 * MINUTE, 'tooManySignIns');
  app.decorate('signInLimit', async (req: FastifyRequest, reply: FastifyReply) => {
    await perMinute(req, reply);
    await perHour(req, reply);
  });
}

const JSON_TYPE = /^application\/(?:[a-z0-9.+-]*\+)?json\s*(;|$)/i;

/**
 * The API takes JSON bodies only (a route may declare that it takes a multipart form).
 * Checked before the body is read, so a form or text body is answered 415 at once.
 */
export function installJsonOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if (!isApiPath(req.url)) return;
    const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    if (!hasBody) return;
    const type = String(req.headers['content-type'] ?? '');
    if (JSON_TYPE.test(type)) return;
    const config = req.routeOptions.config as { acceptsMultipart?: boolean };
    if (config.acceptsMultipart && /^multipart\/form-data\s*;/i.test(type)) return;
    throw fail(415, 'unsupportedBody');
  });
}

/** Long hexadecimal runs in a path are payment and session ids: they stay out of the request log. */
export function loggedPath(req: FastifyRequest): string {
  const route = req.routeOptions?.url;
  if (route) return route;
  return req.url.split('?')[0].replace(/[0-9a-f]{16,}/gi, ':id');
}
