import type { ShopDb } from '../db';

/** The shop's settings, read once: nothing changes them while the server runs. */
export async function createSettingsRepository(db: ShopDb) {
  const values = new Map(
    ((await db.q('SELECT key, value FROM settings').all()) as { key: string; value: string }[]).map((r) => [
      r.key,
      r.value,
    ]),
  );
  return {
    get: (key: string): string => values.get(key) ?? '',
  };
}

export type SettingsRepository = ReturnType<typeof createSettingsRepository>;
