/*
 * Turns address and place rows into the API's shapes in the shopper's language, and checks address
 * input before it is stored. Reads go from a repository row through `pick` to a plain object.
 * Writes go through `cleanAddress`, which throws at the first bad field, so nothing is written
 * from a body that fails a check. Both address saving and city choice hold the shopper to the
 * country in the `country_id` setting.
 */
import { normalisePhone, westernDigits } from './auth';
import { pick } from './catalogue';
import { invalid, notFound } from './errors';
import { wellFormedText } from './text';

import type { Address, Country, NamedRef } from '../../../contract';
import type { Lang } from '../i18n';
import type { Repositories } from '../repositories';
import type { AddressFields, AddressRow } from '../repositories/addresses';

export interface AddressInput {
  name: string;
  country_id: number;
  city_id: number;
  phone: string;
  address_line_1: string;
  zip_code?: string | null;
}

export function addressOut(r: AddressRow, lang: Lang): Address {
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    address_line_1: r.line1,
    zip_code: r.zip,
    country: { id: r.country_id, name: pick(r, 'country', lang) },
    city_id: r.city_id,
    city: pick(r, 'city', lang),
  };
}

export async function countries(repos: Repositories, lang: Lang): Promise<Country[]> {
  return (await repos.places.countries()).map((r) => ({
    id: r.id,
    name: pick(r, 'name', lang),
    code: r.code,
    phone_code: r.phone_code,
  }));
}

/** A country's cities in the language's alphabetical order. */
export async function cities(repos: Repositories, countryId: number, lang: Lang): Promise<NamedRef[]> {
  // An unknown country is refused here, so an empty list can only mean a known country without
  // cities.
  if (!(await repos.places.countryExists(countryId))) throw notFound('countryNotFound');
  const collator = new Intl.Collator(lang);
  // Names are picked before sorting because the order depends on the language shown.
  return (await repos.places.cities(countryId))
    .map((r) => ({ id: r.id, name: pick(r, 'name', lang) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

async function cleanAddress(repos: Repositories, body: AddressInput): Promise<AddressFields> {
  // blanks and invisible marks alone are no name, whatever their count
  if (!/\p{L}/u.test(body.name)) throw invalid('nameNeedsLetters');
  const name = wellFormedText(body.name, 100);
  if (name === null) throw invalid('nameInvalid');
  const line1 = wellFormedText(body.address_line_1, 200);
  if (line1 === null) throw invalid('addressLineInvalid');
  // a Saudi mobile in any of its forms is kept as its nine digits
  const mobile = normalisePhone(body.phone);
  // `normalisePhone` may give null, which fails the test like any other non-mobile. "+966 51 234
  // 5678" becomes "0512345678" and is kept as "512345678". Other numbers lose spaces, hyphens and
  // one leading 0, so "011 234 5678" becomes "112345678".
  const phone = /^05\d{8}$/.test(mobile ?? '')
    ? mobile!.slice(1)
    : westernDigits(body.phone)
        .replace(/[\s-]/g, '')
        .replace(/^0(?=\d{9}$)/, '');
  if (!/^\d{9}$/.test(phone)) throw invalid('addressPhoneInvalid');
  // A missing or null zip becomes '', which the pattern below accepts.
  const zip = westernDigits(body.zip_code ?? '').trim();
  if (!/^[0-9A-Za-z -]{0,10}$/.test(zip)) throw invalid('zipInvalid');
  if (!(await repos.places.countryExists(body.country_id))) throw invalid('countryNotFound');
  // The setting is compared as text, hence `String`.
  if (String(body.country_id) !== repos.settings.get('country_id')) throw invalid('deliveryCountryOnly');
  // The lookup takes both ids, so a city of another country is refused.
  if (!(await repos.places.city(body.city_id, body.country_id))) throw invalid('cityInvalid');
  return { name, countryId: body.country_id, cityId: body.city_id, phone, line1, zip };
}

export const addressesOf = async (repos: Repositories, userId: number, lang: Lang): Promise<Address[]> =>
  (await repos.addresses.ofUser(userId)).map((r) => addressOut(r, lang));

export async function saveAddress(
  repos: Repositories,
  userId: number,
  addressId: number | null,
  body: AddressInput,
  lang: Lang,
): Promise<Address> {
  // Ownership comes first: a foreign or unknown id is answered with not found before the body is
  // looked at.
  if (addressId !== null && !(await repos.addresses.own(userId, addressId))) throw notFound('addressNotFound');
  const fields = await cleanAddress(repos, body);
  const id = addressId ?? (await repos.addresses.create(userId, fields));
  if (addressId !== null) await repos.addresses.update(userId, addressId, fields);
  // The row is read again because `fields` holds only ids, while the answer needs the country and
  // city names.
  return addressOut((await repos.addresses.own(userId, id))!, lang);
}

/** The delivery city of a shopper: a signed-in user's row, or else the guest session's. */
export async function chooseCity(
  repos: Repositories,
  cityId: number,
  who: { userId: number } | { sessionHash: () => Promise<string> },
  lang: Lang,
): Promise<NamedRef> {
  const city = await repos.places.city(cityId, Number(repos.settings.get('country_id')));
  if (!city) throw invalid('cityInvalid');
  // `sessionHash` is called only for a guest, and only once the city is accepted.
  if ('userId' in who) await repos.users.setCity(who.userId, city.id);
  else await repos.sessions.setCity(await who.sessionHash(), city.id);
  return { id: city.id, name: pick(city, 'name', lang) };
}
