/*
 * Creates users and reads or changes single columns of them; create answers the new row's id, the
 * key the other calls take.
 */
import type { ShopDb } from '../db';

export type UserRow = {
  id: number;
  phone: string | null;
  email: string | null;
  name: string;
  city_id: number | null;
  created_at: string;
};

export function createUserRepository(db: ShopDb) {
  return {
    create: async (u: {
      phone: string | null;
      email: string | null;
      name: string;
      cityId: number | null;
      createdAt: string;
    }) =>
      Number(
        (
          await db
            .q('INSERT INTO users (phone, email, name, city_id, created_at) VALUES (?, ?, ?, ?, ?)')
            .run(u.phone, u.email, u.name, u.cityId, u.createdAt)
        ).lastInsertRowid,
      ),
    // Gives undefined when no user has the id.
    name: async (userId: number) =>
      ((await db.q('SELECT name FROM users WHERE id = ?').get(userId)) as { name: string } | undefined)?.name,
    // Replaces any city the user already had, unlike the sign-in step that only fills a missing
    // one.
    setCity: async (userId: number, cityId: number) => {
      await db.q('UPDATE users SET city_id = ? WHERE id = ?').run(cityId, userId);
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
