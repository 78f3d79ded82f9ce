import { guestSession, requireUser, signedIn, verifiedUser } from '../http/auth';
import { idParam, MAX_ID } from '../http/input';
import { requestLang, t } from '../i18n';
import { addressesOf, chooseCity, cities, countries, saveAddress } from '../services/account';

import type {
  AddressesAnswer,
  AddressRequest,
  AddressSaveAnswer,
  CitiesAnswer,
  CountriesAnswer,
  UserCityAnswer,
  UserCityRequest,
} from '../../../contract';
import type { Deps } from '../http/deps';
import type { FastifyInstance } from 'fastify';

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

export function registerAccount(app: FastifyInstance, deps: Deps): void {
  const { repos } = deps;

  app.get<{ Reply: CountriesAnswer }>('/api/countries', async (req) => ({ data: countries(repos, requestLang(req)) }));

  app.get<{ Params: { countryId: string }; Reply: CitiesAnswer }>('/api/cities/:countryId', async (req) => ({
    data: cities(repos, idParam(req.params.countryId, 'countryId'), requestLang(req)),
  }));

  app.get<{ Reply: AddressesAnswer }>('/api/addresses', { onRequest: signedIn }, async (req) => ({
    data: addressesOf(repos, requireUser(req), requestLang(req)),
  }));

  app.post<{ Body: AddressRequest; Reply: AddressSaveAnswer }>(
    '/api/address/store',
    { schema: addressSchema, onRequest: signedIn },
    async (req) => {
      const lang = requestLang(req);
      return { message: t(lang, 'addressSaved'), data: saveAddress(repos, requireUser(req), null, req.body, lang) };
    },
  );

  app.put<{ Params: { addressId: string }; Body: AddressRequest; Reply: AddressSaveAnswer }>(
    '/api/address/:addressId',
    { schema: addressSchema, onRequest: signedIn },
    async (req) => {
      const lang = requestLang(req);
      const userId = requireUser(req);
      const addressId = idParam(req.params.addressId, 'addressId');
      return { message: t(lang, 'addressSaved'), data: saveAddress(repos, userId, addressId, req.body, lang) };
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
      const userId = verifiedUser(req);
      const who = userId !== null ? { userId } : { sessionHash: () => guestSession(req, reply, deps, true) as string };
      return { message: t(lang, 'citySaved'), data: { city: chooseCity(repos, req.body.city_id, who, lang) } };
    },
  );
}
