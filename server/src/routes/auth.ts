/*
 * Signs a shopper in by a one-time code in two steps, and out again. Login picks the phone or the
 * e-mail, makes a code and returns a token that is not yet verified; the app sends that token back
 * with the code to the verify route, which completes it. Verify and logout read the token from
 * req.auth, so that has to be filled before their handlers run.
 */
import crypto from 'node:crypto';

import { guestSession } from '../http/auth';
import { fail } from '../http/errors';
import { clientOf } from '../http/limits';
import { requestLang, t } from '../i18n';
import { loginIdentity, logout, maskIdentity, startLogin, verifyLogin } from '../services/auth';

import { LoginAnswer, MessageAnswer, replies, VerifyAnswer } from './answers';
import { LoginBody, VerifyBody } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function registerAuth(app: FastifyInstance, deps: Deps): void {
  const { repos, settings, now } = deps;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // As an onRequest hook this runs before the body is parsed, so a request over the limit is
  // turned away without reading it. Both sign-in steps use it.
  const signInLimit = (req: FastifyRequest, reply: FastifyReply) => app.signInLimit(req, reply);

  api.post(
    '/api/auth/login',
    { onRequest: signInLimit, schema: { body: LoginBody, response: replies(LoginAnswer) } },
    async (req): Promise<LoginAnswer> => {
      const lang = requestLang(req);
      const identity = loginIdentity(req.body.phone?.trim() ?? '', req.body.email?.trim() ?? '');
      // An empty otpDevCode counts as unset because of ||. The upper bound of randomInt is
      // exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes '000042'.
      const code = settings.otpDevCode || String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const token = await startLogin(repos, identity, { client: clientOf(req), code, at: now() }, settings);
      if (settings.logOtp && !settings.otpDevCode) {
        // the demo's stand-in for the SMS / e-mail, on the console whether or not requests are logged;
        // the identity is masked and tokens are never printed
        console.log(`sign-in code for ${maskIdentity(identity)}: ${code}`);
      }
      return {
        message: t(lang, identity.column === 'phone' ? 'codeSentPhone' : 'codeSentEmail'),
        data: {
          api_token: token,
          ...(identity.column === 'email' ? { email: identity.value } : { phone: identity.value }),
        },
      };
    },
  );

  api.post(
    '/api/verify',
    { onRequest: signInLimit, schema: { body: VerifyBody, response: replies(VerifyAnswer) } },
    async (req, reply): Promise<VerifyAnswer> => {
      const lang = requestLang(req);
      if (!req.auth) throw fail(401, 'loginRequired');
      // A token is verified once: a second attempt is refused before its code is even looked at.
      if (req.auth.verified) throw fail(422, 'codeUsed');
      const data = await verifyLogin(
        repos,
        {
          tokenHash: req.auth.tokenHash,
          code: String(req.body.code ?? '').trim(),
          at: now(),
          client: clientOf(req),
          guestSession: await guestSession(req, reply, deps, false),
          limits: settings,
        },
        lang,
      );
      return { message: t(lang, 'verified'), data };
    },
  );

  // The token stops working at once; the app forgets it whatever this answers.
  api.post('/api/auth/logout', { schema: { response: replies(MessageAnswer) } }, async (req) => {
    // A request without a token gets the same answer, so signing out twice is no error.
    if (req.auth) await logout(repos, req.auth.tokenHash);
    return { message: t(requestLang(req), 'signedOut') };
  });
}
