/*
 * Looks coupons up by code and counts how often an account has used one; it only reads, so holding
 * that count against `per_account` is left to the caller.
 */
import type { ShopDb } from '../db';

export type CouponRow = { code: string; percent: number; min_basket: number; per_account: number | null };

export function createCouponRepository(db: ShopDb) {
  return {
    // Gives undefined for a code with no row.
    get: async (code: string) =>
      (await db.q('SELECT code, percent, min_basket, per_account FROM coupons WHERE code = ?').get(code)) as
        CouponRow | undefined,
    /** Orders of this account that used the coupon and were not cancelled. */
    usesBy: async (userId: number, code: string) =>
      (
        (await db
          .q('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND coupon_code = ? AND cancelled_at IS NULL')
          .get(userId, code)) as { n: number }
      ).n,
  };
}

export type CouponRepository = ReturnType<typeof createCouponRepository>;
