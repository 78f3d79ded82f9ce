import { requestLang } from '../i18n';

import type { ServerSettings } from '../config';
import type { Ctx } from '../services/context';
import type { FastifyRequest } from 'fastify';

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function requestOrigin(req: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  // a forged Host header must not inject markup or paths into the addresses we hand out
  const host = HOST_RE.test(req.host) ? req.host : `localhost:${settings.port}`;
  return `${req.protocol}://${host}`;
}

export function ctxOf(req: FastifyRequest, settings: ServerSettings): Ctx {
  const base = requestOrigin(req, settings);
  return { lang: requestLang(req), base, web: settings.webUrl || base };
}
