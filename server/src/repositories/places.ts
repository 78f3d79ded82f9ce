/*
 * Read-only lookups of countries and of the cities under them; an id that matches no row comes
 * back as false, undefined or an empty list, not as an error.
 */
import type { ShopDb } from '../db';

export type CountryRow = { id: number; name_en: string; name_ar: string; code: string; phone_code: string };
export type CityRow = { id: number; name_en: string; name_ar: string };

export function createPlacesRepository(db: ShopDb) {
  return {
    countries: async () => (await db.q('SELECT * FROM countries ORDER BY id').all()) as CountryRow[],
    countryExists: async (id: number) => (await db.q('SELECT 1 FROM countries WHERE id = ?').get(id)) !== undefined,
    cities: async (countryId: number) =>
      (await db.q('SELECT id, name_en, name_ar FROM cities WHERE country_id = ?').all(countryId)) as CityRow[],
    // Both ids must match, so a city id paired with another country's id gives undefined.
    city: async (id: number, countryId: number) =>
      (await db.q('SELECT id, name_en, name_ar FROM cities WHERE id = ? AND country_id = ?').get(id, countryId)) as
        CityRow | undefined,
  };
}

export type PlacesRepository = ReturnType<typeof createPlacesRepository>;
