/*
 * Stores users' addresses and reads them back with their city and country names. Both reads build
 * on one joined SELECT, while the writes take only ids for city and country, so the names always
 * come from the joined tables.
 */
import type { ShopDb } from '../db';

export type AddressRow = {
  id: number;
  user_id: number;
  name: string;
  country_id: number;
  city_id: number;
  phone: string;
  line1: string;
  zip: string;
  city_en: string;
  city_ar: string;
  country_en: string;
  country_ar: string;
};

/**
 * What a caller may set; the owner and the address id travel as separate arguments.
 */
export interface AddressFields {
  name: string;
  countryId: number;
  cityId: number;
  phone: string;
  line1: string;
  zip: string;
}

/**
 * The aliases keep the city's and country's equally named columns apart in one row. Inner joins
 * leave out an address whose city or country row is missing.
 */
const ADDRESS_SQL = `SELECT a.*, c.name_en AS city_en, c.name_ar AS city_ar, k.name_en AS country_en, k.name_ar AS country_ar
  FROM addresses a JOIN cities c ON c.id = a.city_id JOIN countries k ON k.id = a.country_id`;

export function createAddressRepository(db: ShopDb) {
  return {
    ofUser: async (userId: number) =>
      (await db.q(`${ADDRESS_SQL} WHERE a.user_id = ? ORDER BY a.id`).all(userId)) as AddressRow[],
    /** The address only when it belongs to the user. */
    own: async (userId: number, addressId: number) =>
      (await db.q(`${ADDRESS_SQL} WHERE a.id = ? AND a.user_id = ?`).get(addressId, userId)) as AddressRow | undefined,
    create: async (userId: number, a: AddressFields): Promise<number> =>
      Number(
        (
          await db
            .q(
              'INSERT INTO addresses (user_id, name, country_id, city_id, phone, line1, zip) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(userId, a.name, a.countryId, a.cityId, a.phone, a.line1, a.zip)
        ).lastInsertRowid,
      ),
    // Overwrites all six fields. When the id and owner don't match together, no row changes and
    // the call still resolves without a sign of it.
    update: async (userId: number, addressId: number, a: AddressFields): Promise<void> => {
      await db
        .q(
          'UPDATE addresses SET name = ?, country_id = ?, city_id = ?, phone = ?, line1 = ?, zip = ? WHERE id = ? AND user_id = ?',
        )
        .run(a.name, a.countryId, a.cityId, a.phone, a.line1, a.zip, addressId, userId);
    },
  };
}

export type AddressRepository = ReturnType<typeof createAddressRepository>;
