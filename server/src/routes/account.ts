/*
 * Registers the HTTP routes for countries, cities, a user's addresses and the chosen city. Each
 * handler takes the language from the request, hands the repositories to an account service and
 * wraps the result in data. The address routes run signedIn as an onRequest hook, which Fastify
 * calls before it parses and validates the body; the city route has no such hook, because it
 * serves guests as well.
 */
import { guestSession, requireUser, signedIn, verifiedUser } from '../http/auth';
import { idParam } from '../http/input';
import { requestLang, t } from '../i18n';
import { addressesOf, chooseCity, cities, countries, saveAddress } from '../services/account';

import { AddressesAnswer, AddressSaveAnswer, CitiesAnswer, CountriesAnswer, replies, UserCityAnswer } from './answers';
import { AddressBody, PathParams, UserCityBody } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

export function registerAccount(app: FastifyInstance, deps: Deps): void {
  const { repos } = deps;
  // This changes only the types: params and bodies in the handlers are typed from their route's
  // schema.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/countries', { schema: { response: replies(CountriesAnswer) } }, async (req) => ({
    data: await countries(repos, requestLang(req)),
  }));

  api.get(
    '/api/cities/:countryId',
    { schema: { params: PathParams('countryId'), response: replies(CitiesAnswer) } },
    async (req) => ({ data: await cities(repos, idParam(req.params.countryId, 'countryId'), requestLang(req)) }),
  );

  api.get('/api/addresses', { schema: { response: replies(AddressesAnswer) }, onRequest: signedIn }, async (req) => ({
    data: await addressesOf(repos, requireUser(req), requestLang(req)),
  }));

  api.post(
    '/api/address/store',
    { schema: { body: AddressBody, response: replies(AddressSaveAnswer) }, onRequest: signedIn },
    async (req): Promise<AddressSaveAnswer> => {
      const lang = requestLang(req);
      // The null takes the place of the address id that the PUT route passes to the same service.
      return {
        message: t(lang, 'addressSaved'),
        data: await saveAddress(repos, requireUser(req), null, req.body, lang),
      };
    },
  );

  api.put(
    '/api/address/:addressId',
    {
      schema: { params: PathParams('addressId'), body: AddressBody, response: replies(AddressSaveAnswer) },
      onRequest: signedIn,
    },
    async (req): Promise<AddressSaveAnswer> => {
      const lang = requestLang(req);
      const userId = requireUser(req);
      const addressId = idParam(req.params.addressId, 'addressId');
      return { message: t(lang, 'addressSaved'), data: await saveAddress(repos, userId, addressId, req.body, lang) };
    },
  );

  const city = { schema: { body: UserCityBody, response: replies(UserCityAnswer) } };
  api.post('/api/user/city', city, async (req, reply): Promise<UserCityAnswer> => {
    const lang = requestLang(req);
    // A null here means the request goes on as a guest's instead of being refused.
    const userId = verifiedUser(req);
    // The guest branch passes a function, not a hash, so guestSession runs only if chooseCity
    // calls it.
    const who =
      userId !== null
        ? { userId }
        : { sessionHash: async () => (await guestSession(req, reply, deps, true)) as string };
    return { message: t(lang, 'citySaved'), data: { city: await chooseCity(repos, req.body.city_id, who, lang) } };
  });
}
