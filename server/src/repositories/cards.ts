import type { ShopDb } from '../db';

export type CardRangeRow = { brand: string; lengths: string; low: string; high: string };

export type CardRegistrationRow = {
  token_hash: string;
  user_id: number;
  brand: string;
  last4: string;
  holder: string;
  expiry_month: string;
  expiry_year: string;
  declines: number;
  created_at: number;
};

/** The simulated gateway's card ranges and the cards it keeps for later payments (by token hash only). */
export function createCardRepository(db: ShopDb) {
  return {
    /** every brand's prefixes, brand by brand in the order numbers are tried */
    ranges: async () =>
      (await db
        .q(
          `SELECT brand, lengths, low, high FROM card_ranges ORDER BY brand_position, ${db.dialect === 'postgres' ? 'id' : 'rowid'}`,
        )
        .all()) as CardRangeRow[],
    /** a registration only for the account that made it */
    registration: async (tokenHash: string, userId: number) =>
      (await db.q('SELECT * FROM card_registrations WHERE token_hash = ? AND user_id = ?').get(tokenHash, userId)) as
        CardRegistrationRow | undefined,
    register: async (r: CardRegistrationRow) => {
      await db
        .q(
          `INSERT INTO card_registrations (token_hash, user_id, brand, last4, holder, expiry_month, expiry_year,
           declines, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          r.token_hash,
          r.user_id,
          r.brand,
          r.last4,
          r.holder,
          r.expiry_month,
          r.expiry_year,
          r.declines,
          r.created_at,
        );
    },
    forget: async (tokenHash: string, userId: number) => {
      await db.q('DELETE FROM card_registrations WHERE token_hash = ? AND user_id = ?').run(tokenHash, userId);
    },
  };
}

export type CardRepository = ReturnType<typeof createCardRepository>;
