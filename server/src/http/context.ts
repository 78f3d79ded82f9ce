import { requestLang, type Lang } from '../i18n';
import { picturePath } from '../images/paths';

import type { ServerSettings } from '../config';
import type { FastifyRequest } from 'fastify';

/** What every answer builder needs from the request: language and the addresses to put in links. */
export interface Ctx {
  lang: Lang;
  /** origin of this server as the client reaches it */
  base: string;
  /** origin of the web app, for product links */
  web: string;
}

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

export function img(ctx: Ctx, ref: string): string {
  return ref ? `${ctx.base}${picturePath(ref)}` : '';
}
