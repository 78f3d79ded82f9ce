import { guestSession, requireUser, signedIn, verifiedUser } from '../http/auth';
import { fail } from '../http/errors';
import { idParam, MAX_ID, wellFormedText } from '../http/input';
import { requestLang, t, type Lang } from '../i18n';
import { pick, type Row } from '../services/catalogue';

import { normalisePhone, westernDigits } from './auth';

import type { Deps } from './deps';
import type {
  Address,
  AddressesAnswer,
  AddressRequest,
  AddressSaveAnswer,
  CitiesAnswer,
  CountriesAnswer,
  UserCityAnswer,
  UserCityRequest,
} from '../../../contract';
import type { ShopDb } from '../db';
import type { FastifyInstance } from 'fastify';

const ADDRESS_SQL = `SELECT a.*, c.name_en AS city_en, c.name_ar AS city_ar, k.name_en AS country_en, k.name_ar AS country_ar
  FROM addresses a JOIN cities c ON c.id = a.city_id JOIN countries k ON k.id = a.country_id`;

export function addressOut(r: Row, lang: Lang): Address {
  return {
    id: Number(r.id),
    name: String(r.name),
    phone: String(r.phone),
    address_line_1: String(r.line1),
    zip_code: String(r.zip),
    country: { id: Number(r.country_id), name: pick(r, 'country', lang) },
    city_id: Number(r.city_id),
    city: pick(r, 'city', lang),
  };
}

export function ownAddress(db: ShopDb, userId: number, addressId: number): Row | undefined {
  return db.q(`${ADDRESS_SQL} WHERE a.id = ? AND a.user_id = ?`).get(addressId, userId) as Row | undefined;
}

const addressSchema = {
  body: {
    type: 'object',
    required: ['name', 'country_id', 'city_id', 'phone', 'address_line_1'],
    properties: {
      name: { type: 'string', maxLength: 1000 },
      country_id: { type: 'integer', minimum: 1, maximum: MAX_ID },
      city_id: { type: 'integer', minimum: 1, maximum: MAX_ID },
      phone: { type: 'string', maxLength: 1000 },
      address_line_1: { type: 'string', maxLength: 1000 },
      zip_code: { type: ['string', 'null'], maxLength: 1000 },
    },
  },
} as const;

interface CleanAddress {
  name: string;
  countryId: number;
  cityId: number;
  phone: string;
  line1: string;
  zip: string;
}

function cleanAddress(db: ShopDb, body: AddressRequest): CleanAddress {
  // blanks and invisible marks alone are no name, whatever their count
  if (!/\p{L}/u.test(body.name)) throw fail(422, 'nameNeedsLetters');
  const name = wellFormedText(body.name, 100);
  if (name === null) throw fail(422, 'nameInvalid');
  const line1 = wellFormedText(body.address_line_1, 200);
  if (line1 === null) throw fail(422, 'addressLineInvalid');
  // a Saudi mobile in any of its forms is kept as its nine digits
  const mobile = normalisePhone(body.phone);
  const phone = /^05\d{8}$/.test(mobile ?? '')
    ? mobile!.slice(1)
    : westernDigits(body.phone)
        .replace(/[\s-]/g, '')
        .replace(/^0(?=\d{9}$)/, '');
  if (!/^\d{9}$/.test(phone)) throw fail(422, 'addressPhoneInvalid');
  const zip = westernDigits(body.zip_code ?? '').trim();
  if (!/^[0-9A-Za-z -]{0,10}$/.test(zip)) throw fail(422, 'zipInvalid');
  if (!db.q('SELECT 1 FROM countries WHERE id = ?').get(body.country_id)) throw fail(422, 'countryNotFound');
  if (String(body.country_id) !== db.setting('country_id')) throw fail(422, 'deliveryCountryOnly');
  if (!db.q('SELECT 1 FROM cities WHERE id = ? AND country_id = ?').get(body.city_id, body.country_id)) {
    throw fail(422, 'cityInvalid');
  }
  return { name, countryId: body.country_id, cityId: body.city_id, phone, line1, zip };
}

export function registerAccount(app: FastifyInstance, deps: Deps): void {
  const { db } = deps;

  app.get<{ Reply: CountriesAnswer }>('/api/countries', async (req) => {
    const lang = requestLang(req);
    const rows = db.q('SELECT * FROM countries ORDER BY id').all() as Row[];
    return {
      data: rows.map((r) => ({
        id: Number(r.id),
        name: pick(r, 'name', lang),
        code: String(r.code),
        phone_code: String(r.phone_code),
      })),
    };
  });

  app.get<{ Params: { countryId: string }; Reply: CitiesAnswer }>('/api/cities/:countryId', async (req) => {
    const lang = requestLang(req);
    const countryId = idParam(req.params.countryId, 'countryId');
    if (!db.q('SELECT 1 FROM countries WHERE id = ?').get(countryId)) throw fail(404, 'countryNotFound');
    const rows = db.q('SELECT id, name_en, name_ar FROM cities WHERE country_id = ?').all(countryId) as Row[];
    const collator = new Intl.Collator(lang);
    return {
      data: rows
        .map((r) => ({ id: Number(r.id), name: pick(r, 'name', lang) }))
        .sort((a, b) => collator.compare(a.name, b.name)),
    };
  });

  app.get<{ Reply: AddressesAnswer }>('/api/addresses', { onRequest: signedIn }, async (req) => {
    const userId = requireUser(req);
    const lang = requestLang(req);
    const rows = db.q(`${ADDRESS_SQL} WHERE a.user_id = ? ORDER BY a.id`).all(userId) as Row[];
    return { data: rows.map((r) => addressOut(r, lang)) };
  });

  app.post<{ Body: AddressRequest; Reply: AddressSaveAnswer }>(
    '/api/address/store',
    { schema: addressSchema, onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const lang = requestLang(req);
      const a = cleanAddress(db, req.body);
      const res = db
        .q('INSERT INTO addresses (user_id, name, country_id, city_id, phone, line1, zip) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, a.name, a.countryId, a.cityId, a.phone, a.line1, a.zip);
      return {
        message: t(lang, 'addressSaved'),
        data: addressOut(ownAddress(db, userId, Number(res.lastInsertRowid)) as Row, lang),
      };
    },
  );

  app.put<{ Params: { addressId: string }; Body: AddressRequest; Reply: AddressSaveAnswer }>(
    '/api/address/:addressId',
    { schema: addressSchema, onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const lang = requestLang(req);
      const addressId = idParam(req.params.addressId, 'addressId');
      if (!ownAddress(db, userId, addressId)) throw fail(404, 'addressNotFound');
      const a = cleanAddress(db, req.body);
      db.q(
        'UPDATE addresses SET name = ?, country_id = ?, city_id = ?, phone = ?, line1 = ?, zip = ? WHERE id = ? AND user_id = ?',
      ).run(a.name, a.countryId, a.cityId, a.phone, a.line1, a.zip, addressId, userId);
      return { message: t(lang, 'addressSaved'), data: addressOut(ownAddress(db, userId, addressId) as Row, lang) };
    },
  );

  app.post<{ Body: UserCityRequest; Reply: UserCityAnswer }>(
    '/api/user/city',
    {
      schema: {
        body: {
          type: 'object',
          required: ['city_id'],
          properties: { city_id: { type: 'integer', minimum: 1, maximum: MAX_ID } },
        },
      },
    },
    async (req, reply) => {
      const lang = requestLang(req);
      const city = db
        .q('SELECT id, name_en, name_ar FROM cities WHERE id = ? AND country_id = ?')
        .get(req.body.city_id, Number(db.setting('country_id'))) as Row | undefined;
      if (!city) throw fail(422, 'cityInvalid');
      const userId = verifiedUser(req);
      if (userId !== null) {
        db.q('UPDATE users SET city_id = ? WHERE id = ?').run(city.id, userId);
      } else {
        const session = guestSession(req, reply, deps, true) as string;
        db.q('UPDATE sessions SET city_id = ? WHERE hash = ?').run(city.id, session);
      }
      return { message: t(lang, 'citySaved'), data: { city: { id: Number(city.id), name: pick(city, 'name', lang) } } };
    },
  );
}
