import crypto from 'node:crypto';

import { guestSession, newSecret, sha256 } from '../http/auth';
import { fail } from '../http/errors';
import { requestLang, t } from '../i18n';
import { mergeCarts, sessionCartId, userCartId } from '../services/cart';
import { pick, type Row } from '../services/catalogue';

import type { Deps } from './deps';
import type { LoginAnswer, LoginRequest, VerifyAnswer, VerifyRequest } from '../../../contract';
import type { FastifyInstance } from 'fastify';

const CODE_TTL = 10 * 60;
const TOKEN_TTL = 30 * 24 * 3600;
const LOGIN_WINDOW = 15 * 60;
const MAX_LOGINS = 5;
const MAX_WRONG_CODES = 5;

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** One form per Saudi mobile number, however it was typed (05.., 5.., 9665.., +9665.., 009665..). */
export function normalisePhone(input: string): string | null {
  const digits = input.replace(/[\s().-]/g, '');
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

export function registerAuth(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;

  app.post<{ Body: LoginRequest; Reply: LoginAnswer }>(
    '/api/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          properties: { phone: { type: 'string', maxLength: 50 }, email: { type: 'string', maxLength: 254 } },
        },
      },
    },
    async (req) => {
      const lang = requestLang(req);
      const phoneIn = req.body.phone?.trim() ?? '';
      const emailIn = req.body.email?.trim() ?? '';
      let identity: { phone: string } | { email: string };
      if (phoneIn !== '') {
        const phone = normalisePhone(phoneIn);
        if (!phone) throw fail(422, 'phoneNotValid');
        identity = { phone };
      } else if (emailIn !== '') {
        if (!EMAIL_RE.test(emailIn)) throw fail(422, 'emailNotValid');
        identity = { email: emailIn.toLowerCase() };
      } else {
        throw fail(422, 'phoneOrEmailRequired');
      }
      const key = 'phone' in identity ? `phone:${identity.phone}` : `email:${identity.email}`;
      const at = now();
      const token = newSecret();
      const code = settings.otpDevCode || String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const tokenHash = sha256(token);
      db.tx(() => {
        db.q('DELETE FROM login_attempts WHERE at <= ?').run(at - LOGIN_WINDOW);
        const recent = db.q('SELECT COUNT(*) AS n FROM login_attempts WHERE identity = ?').get(key) as { n: number };
        if (recent.n >= MAX_LOGINS) throw fail(429, 'tooManyLogins');
        db.q('INSERT INTO login_attempts (identity, at) VALUES (?, ?)').run(key, at);
        const column = 'phone' in identity ? 'phone' : 'email';
        const value = 'phone' in identity ? identity.phone : identity.email;
        let user = db.q(`SELECT id FROM users WHERE ${column} = ?`).get(value) as { id: number } | undefined;
        if (!user) {
          const res = db
            .q(`INSERT INTO users (${column}, created_at) VALUES (?, ?)`)
            .run(value, new Date(at * 1000).toISOString());
          user = { id: Number(res.lastInsertRowid) };
        }
        db.q(
          `INSERT INTO tokens (hash, user_id, created_at, expires_at, verified, code_hash, code_expires_at)
           VALUES (?, ?, ?, ?, 0, ?, ?)`,
        ).run(tokenHash, user.id, at, at + TOKEN_TTL, codeHash(tokenHash, code), at + CODE_TTL);
      });
      if (settings.logOtp && !settings.otpDevCode) {
        // the demo's stand-in for the SMS / e-mail; tokens are never printed
        req.log.info(`one-time code for ${'phone' in identity ? identity.phone : identity.email}: ${code}`);
      }
      return {
        message: t(lang, 'phone' in identity ? 'codeSentPhone' : 'codeSentEmail'),
        data: { api_token: token, ...('email' in identity ? { email: identity.email } : { phone: identity.phone }) },
      };
    },
  );

  app.post<{ Body: VerifyRequest; Reply: VerifyAnswer }>(
    '/api/verify',
    { schema: { body: { type: 'object', properties: { code: { type: ['string', 'number'] } } } } },
    async (req, reply) => {
      const lang = requestLang(req);
      if (!req.auth) throw fail(401, 'loginRequired');
      const { tokenHash, userId } = req.auth;
      const code = String(req.body.code ?? '').trim();
      const at = now();
      const row = db.q('SELECT * FROM tokens WHERE hash = ?').get(tokenHash) as {
        verified: number;
        code_hash: string | null;
        code_expires_at: number | null;
        code_attempts: number;
        code_state: string;
      };
      if (row.code_state === 'used' || row.verified) throw fail(422, 'codeUsed');
      if (row.code_state === 'burnt') throw fail(429, 'codeBurnt');
      if (!/^\d{6}$/.test(code)) throw fail(422, 'codeRequired');
      if (!row.code_hash || (row.code_expires_at ?? 0) <= at) throw fail(422, 'codeExpired');
      if (!sameHash(row.code_hash, codeHash(tokenHash, code))) {
        const attempts = row.code_attempts + 1;
        const burnt = attempts >= MAX_WRONG_CODES;
        db.q('UPDATE tokens SET code_attempts = ?, code_state = ? WHERE hash = ?').run(
          attempts,
          burnt ? 'burnt' : 'open',
          tokenHash,
        );
        throw burnt ? fail(429, 'codeBurnt') : fail(422, 'codeWrong');
      }
      const guest = guestSession(req, reply, deps, false);
      db.tx(() => {
        db.q("UPDATE tokens SET verified = 1, code_state = 'used', code_hash = NULL WHERE hash = ?").run(tokenHash);
        if (guest) {
          const target = userCartId(db, userId, at);
          mergeCarts(db, sessionCartId(db, guest, at), target, at);
          const s = db.q('SELECT city_id FROM sessions WHERE hash = ?').get(guest) as { city_id: number | null };
          if (s.city_id !== null)
            db.q('UPDATE users SET city_id = COALESCE(city_id, ?) WHERE id = ?').run(s.city_id, userId);
        }
      });
      const user = db
        .q(
          'SELECT u.id, u.name, u.phone, u.email, c.id AS city_id, c.name_en, c.name_ar FROM users u LEFT JOIN cities c ON c.id = u.city_id WHERE u.id = ?',
        )
        .get(userId) as Row;
      return {
        message: t(lang, 'verified'),
        data: {
          user: {
            id: Number(user.id),
            name: String(user.name ?? ''),
            phone: (user.phone as string | null) ?? null,
            email: (user.email as string | null) ?? null,
            city: user.city_id ? { id: Number(user.city_id), name: pick(user, 'name', lang) } : null,
          },
        },
      };
    },
  );
}
