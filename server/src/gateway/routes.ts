import { returnOrigins } from '../config';
import { requireUser, signedIn } from '../http/auth';
import { requestOrigin } from '../http/context';
import { fail } from '../http/errors';
import { money, requestLang, t, type Lang } from '../i18n';
import { CardRangesAnswer, GatewayTransactionAnswer, MessageAnswer, replies } from '../routes/answers';
import { GatewayTransactionBody, PathParams } from '../routes/schemas';
import { newSecret, sha256 } from '../services/auth';
import {
  currentCardRanges,
  finishPayment,
  forgetCard,
  gatewayPayment,
  recordCard,
  saveCard,
  savedCard,
  type GatewayPayment,
} from '../services/gateway';
import { wellFormedText } from '../services/text';

import { brandOfNumber, cardDigits, expiryPassed, luhnValid, TEST_CARDS } from './cards';
import { hostedPage } from './page';

import type { CardBrandKey, CardRegistration } from '../../../contract';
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

  // The card data is checked here and then dropped: only the last four digits are kept, also for a
  // card kept for later payments, whose registration token the app holds in place of the number.
  api.post(
    '/api/gateway/transactions',
    { onRequest: signedIn, schema: { body: GatewayTransactionBody, response: replies(GatewayTransactionAnswer) } },
    async (req): Promise<GatewayTransactionAnswer> => {
      const b = req.body;
      const userId = requireUser(req);
      const p = await payment(b.checkoutID.trim());
      // only the paying account's session can send a card for its payment
      if (!p || Number(p.user_id) !== userId) throw fail(404, 'paymentNotFound');
      if (p.status !== 'created' && p.status !== 'pending') throw fail(409, 'paymentInUse');
      if (Number(p.expires_at) <= now()) throw fail(422, 'paymentExpired');
      const brand = b.paymentBrand.trim().toLowerCase() as CardBrandKey;
      if (brand !== p.brand) throw fail(422, 'cardBrandMismatch');
      if (!/^\d{3,4}$/.test(b.cvv)) throw fail(422, 'cvvInvalid');
      const returnUrl = allowedReturn(b.shopperResultUrl, origins);
      if (!returnUrl) throw fail(422, 'returnUrlInvalid');

      let last4: string;
      let declines: number;
      let registration: CardRegistration | undefined;
      if (b.registrationId !== undefined) {
        // a saved card pays only for the account it was saved by
        const saved = await savedCard(repos, b.registrationId.trim(), userId);
        if (!saved) throw fail(404, 'savedCardUnknown');
        if (saved.brand !== brand) throw fail(422, 'cardBrandMismatch');
        if (expiryPassed(Number(saved.expiry_month), Number(saved.expiry_year), new Date(now() * 1000))) {
          throw fail(422, 'cardExpired');
        }
        last4 = saved.last4;
        declines = saved.declines;
      } else {
        const digits = cardDigits(b.cardNumber ?? '');
        if (!digits || !luhnValid(digits)) throw fail(422, 'cardNumberInvalid');
        if (brandOfNumber(await currentCardRanges(repos), digits) !== brand) throw fail(422, 'cardBrandMismatch');
        const holder = wellFormedText(b.holderName ?? '', 100);
        if (holder === null) throw fail(422, 'cardHolderInvalid');
        const monthText = b.expiryMonth ?? '';
        const yearText = b.expiryYear ?? '';
        if (!/^\d{1,2}$/.test(monthText) || !/^\d{4}$/.test(yearText)) throw fail(422, 'cardExpiryInvalid');
        const month = Number(monthText);
        if (month < 1 || month > 12) throw fail(422, 'cardExpiryInvalid');
        if (expiryPassed(month, Number(yearText), new Date(now() * 1000))) throw fail(422, 'cardExpired');
        last4 = digits.slice(-4);
        declines = digits === TEST_CARDS.decline ? 1 : 0;
        if (b.createRegistration) {
          const token = newSecret();
          registration = {
            registrationId: token,
            brand,
            last4,
            holder,
            expiryMonth: String(month),
            expiryYear: yearText,
          };
          await saveCard(repos, token, {
            user_id: userId,
            brand,
            last4,
            holder,
            expiry_month: String(month),
            expiry_year: yearText,
            declines,
            created_at: now(),
          });
        }
      }
      // the hosted page opens only with this key, which only the paying session was given
      const key = newSecret();
      await recordCard(repos, p.id, { last4, declines, returnUrl, lang: requestLang(req), pageKeyHash: sha256(key) });
      return {
        status: 'pending',
        redirectURL: `${requestOrigin(req, settings)}/gateway/pay/${p.id}?key=${key}`,
        ...(registration ? { registration } : {}),
      };
    },
  );

  // The account forgets a saved card: its token stops working at once.
  api.delete(
    '/api/gateway/registrations/:token',
    { onRequest: signedIn, schema: { params: PathParams('token'), response: replies(MessageAnswer) } },
    async (req): Promise<MessageAnswer> => {
      await forgetCard(repos, req.params.token.trim(), requireUser(req));
      return { message: t(requestLang(req), 'cardRemoved') };
    },
  );

  api.get('/api/card-brands', { schema: { response: replies(CardRangesAnswer) } }, async (_req, reply) => {
    reply.header('Cache-Control', 'public, max-age=3600');
    return { data: await currentCardRanges(repos) };
  });

  /** The page key (query `key`) that only the paying session was handed opens the page and its buttons. */
  const mayUse = (req: FastifyRequest, p: GatewayPayment) => {
    const key = (req.query as Record<string, string | undefined>).key;
    if (typeof key === 'string' && key.length <= 100 && p.page_key && sha256(key) === p.page_key) return true;
    return false;
  };

  const page = (reply: FastifyReply, p: GatewayPayment, lang: Lang, state: 'open' | 'done', key: string) => {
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
      key,
    });
  };

  const langOf = (req: FastifyRequest, p: GatewayPayment): Lang => {
    const q = (req.query as Record<string, string | undefined>).lang;
    return q === 'ar' || q === 'en' ? q : p.lang === 'ar' ? 'ar' : 'en';
  };

  app.get<{ Params: { id: string } }>('/gateway/pay/:id', async (req, reply) => {
    const p = await payment(req.params.id);
    if (!p || !p.return_url || !mayUse(req, p)) throw fail(404, 'paymentNotFound');
    const open = p.status === 'pending' && Number(p.expires_at) > now();
    return page(reply, p, langOf(req, p), open ? 'open' : 'done', String((req.query as { key?: string }).key));
  });

  for (const action of ['pay', 'cancel'] as const) {
    // the redirect is sent from the handler: its turn ends before it, so the shop's next read sees the payment
    app.post<{ Params: { id: string } }>(
      `/gateway/pay/:id/${action}`,
      { config: { ownTurn: true } },
      async (req, reply) => {
        const back = await repos.turn(async () => {
          const p = await payment(req.params.id);
          // knowing a checkout id is not enough to pay or cancel it: the paying session's page key is needed
          if (!p || !p.return_url || !mayUse(req, p)) throw fail(404, 'paymentNotFound');
          // where to go is settled before anything is marked, so a bad address cannot leave a payment half done
          const to = withId(String(p.return_url), String(p.id));
          await finishPayment(repos, p, action, now());
          return to;
        });
        return reply.redirect(back, 303);
      },
    );
  }
}
