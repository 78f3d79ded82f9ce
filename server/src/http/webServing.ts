import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web build's policy: its own scripts and connections only, pictures from itself and data
 * addresses, inline styles (react-native-web writes style elements at run time), never framed.
 * Product descriptions are drawn in sandboxed srcdoc frames, which inherit this policy.
 */
export const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Paths whose file names carry a content hash: safe to keep for a year. */
const HASHED = /^\/(_expo\/static\/|assets\/).*[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function webCacheControl(urlPath: string): string {
  if (HASHED.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Headers every answer of the web build gets (index.html, scripts, assets). */
export function setWebHeaders(reply: FastifyReply, urlPath: string): void {
  reply.header('Content-Security-Policy', WEB_APP_POLICY);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Cache-Control', webCacheControl(urlPath));
}

const COMPRESS_MIN_BYTES = 1024;

// q=0 means "not this one"; made once, as every JSON answer asks
const accepts = (name: string) =>
  new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0+)?\\s*(,|$))[0-9.]+)?\\s*(,|$)`, 'i');
const ACCEPTS_BR = accepts('br');
const ACCEPTS_GZIP = accepts('gzip');

function acceptedEncoding(req: FastifyRequest): 'br' | 'gzip' | null {
  const header = req.headers['accept-encoding'];
  if (!header) return null;
  const text = String(header);
  if (ACCEPTS_BR.test(text)) return 'br';
  if (ACCEPTS_GZIP.test(text)) return 'gzip';
  return null;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route answers texts it keeps and sends again: each is compressed once per encoding */
    keptText?: boolean;
  }
}

const KEPT_COMPRESSED = 500;

/**
 * JSON answers are compressed on the fly when the client takes it; small answers are not worth it.
 * Brotli at a low level costs less time than the bytes it saves on a phone's network.
 */
export function installJsonCompression(app: FastifyInstance): void {
  // compressed forms of the texts routes keep, by encoding, at most KEPT_COMPRESSED of each
  const kept = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() };
  const compress = (encoding: 'br' | 'gzip', text: string) =>
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipSync(text, { level: 6 });
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_MIN_BYTES) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = acceptedEncoding(req);
    if (!encoding) return payload;
    let body: Buffer | undefined;
    if (req.routeOptions.config?.keptText) {
      const memo = kept[encoding];
      body = memo.get(payload);
      if (!body) {
        body = compress(encoding, payload);
        if (memo.size >= KEPT_COMPRESSED) memo.delete(memo.keys().next().value as string);
        memo.set(payload, body);
      }
    } else {
      body = compress(encoding, payload);
    }
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
