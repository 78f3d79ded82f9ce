import type { ShopDb } from '../db';

export type CouponRow = { code: string; percent: number; min_basket: number };

export function createCouponRepository(db: ShopDb) {
  return {
    get: (code: string) =>
      db.q('SELECT code, percent, min_basket FROM coupons WHERE code = ?').get(code) as CouponRow | undefined,
  };
}

export type CouponRepository = ReturnType<typeof createCouponRepository>;
