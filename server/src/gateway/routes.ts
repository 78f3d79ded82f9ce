import { returnOrigins } from '../config';
import { requestOrigin } from '../http/context';
import { fail } from '../http/errors';
import { money, requestLang, type Lang } from '../i18n';
import { GatewayTransactionBody } from '../routes/schemas';
import { finishPayment, gatewayPayment, recordCard, type GatewayPayment } from '../services/gateway';
import { wellFormedText } from '../services/text';

import { cardDigits, expiryPassed, luhnValid, numberFitsBrand, TEST_CARDS } from './cards';
import { hostedPage } from './page';

import type { CardBrandKey, GatewayTransactionAnswer } from '../../../contract';
import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const APP_LINK_PREFIX = 'reruzerid://';

/**
 * The hosted page only ever sends the browser back to the app's own scheme or to a configured
 * origin of ours. Answers the normalised address that is stored and used, or null when refused;
 * blanks and control characters are refused outright, so nothing of the input can reach a header.
 */
export function allowedReturn(url: string, allowedOrigins: string[]): string | null {
  if (url.length > 2000 || /[\s\p{Cc}<>"'`\\]/u.test(url)) return null;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === 'http:' || u.protocol === 'https:') return allowedOrigins.includes(u.origin) ? u.href : null;
  return u.protocol === 'reruzerid:' && u.href.startsWith(APP_LINK_PREFIX) ? u.href : null;
}

function withId(url: string, id: string): string {
  const [beforeHash, hash] = url.split('#', 2);
  const joined = `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}id=${encodeURIComponent(id)}`;
  return hash === undefined ? joined : `${joined}#${hash}`;
}

export function registerGateway(app: FastifyInstance, deps: Deps): void {
  const { repos, settings, now } = deps;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // from configuration only: a forged Host header must not make its own site a place to return to
  const origins = returnOrigins(settings);

  const payment = (id: string) => gatewayPayment(repos, id);

  // The card data is checked here and then dropped: only the last four digits are kept.
  api.post(
    '/api/gateway/transactions',
    { schema: { body: GatewayTransactionBody } },
    async (req): Promise<GatewayTransactionAnswer> => {
      const b = req.body;
      const p = payment(b.checkoutID.trim());
      if (!p) throw fail(404, 'paymentNotFound');
      if (p.status !== 'created' && p.status !== 'pending') throw fail(409, 'paymentInUse');
      if (p.expires_at <= now()) throw fail(422, 'paymentExpired');
      const brand = b.paymentBrand.trim().toLowerCase() as CardBrandKey;
      if (brand !== p.brand) throw fail(422, 'cardBrandMismatch');
      const digits = cardDigits(b.cardNumber);
      if (!digits || !luhnValid(digits)) throw fail(422, 'cardNumberInvalid');
      if (!numberFitsBrand(digits, brand)) throw fail(422, 'cardBrandMismatch');
      if (wellFormedText(b.holderName, 100) === null) throw fail(422, 'cardHolderInvalid');
      if (!/^\d{1,2}$/.test(b.expiryMonth) || !/^\d{4}$/.test(b.expiryYear)) throw fail(422, 'cardExpiryInvalid');
      const month = Number(b.expiryMonth);
      if (month < 1 || month > 12) throw fail(422, 'cardExpiryInvalid');
      if (expiryPassed(month, Number(b.expiryYear), new Date(now() * 1000))) throw fail(422, 'cardExpired');
      if (!/^\d{3,4}$/.test(b.cvv)) throw fail(422, 'cvvInvalid');
      const returnUrl = allowedReturn(b.shopperResultUrl, origins);
      if (!returnUrl) throw fail(422, 'returnUrlInvalid');
      recordCard(repos, p.id, {
        last4: digits.slice(-4),
        declines: digits === TEST_CARDS.decline ? 1 : 0,
        returnUrl,
        lang: requestLang(req),
      });
      return { status: 'pending', redirectURL: `${requestOrigin(req, settings)}/gateway/pay/${p.id}` };
    },
  );

  const page = (reply: FastifyReply, p: GatewayPayment, lang: Lang, state: 'open' | 'done') => {
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; frame-ancestors 'none'",
      )
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY');
    return hostedPage({
      lang,
      id: String(p.id),
      amount: money(Number(p.amount), lang),
      brand: String(p.brand),
      last4: String(p.card_last4 ?? ''),
      state,
      status: String(p.status),
      returnUrl: p.return_url ? withId(String(p.return_url), String(p.id)) : '',
    });
  };

  const langOf = (req: FastifyRequest, p: GatewayPayment): Lang => {
    const q = (req.query as Record<string, string | undefined>).lang;
    return q === 'ar' || q === 'en' ? q : p.lang === 'ar' ? 'ar' : 'en';
  };

  app.get<{ Params: { id: string } }>('/gateway/pay/:id', async (req, reply) => {
    const p = payment(req.params.id);
    if (!p || !p.return_url) throw fail(404, 'paymentNotFound');
    const open = p.status === 'pending' && Number(p.expires_at) > now();
    return page(reply, p, langOf(req, p), open ? 'open' : 'done');
  });

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { id: string } }>(`/gateway/pay/:id/${action}`, async (req, reply) => {
      const p = payment(req.params.id);
      if (!p || !p.return_url) throw fail(404, 'paymentNotFound');
      // where to go is settled before anything is marked, so a bad address cannot leave a payment half done
      const back = withId(String(p.return_url), String(p.id));
      finishPayment(repos, p, action, now());
      return reply.redirect(back, 303);
    });
  }
}
