import { createAddressRepository } from './addresses';
import { createCardRepository } from './cards';
import { createCartRepository } from './carts';
import { createCatalogueRepository } from './catalogue';
import { createCouponRepository } from './coupons';
import { createIdempotencyRepository } from './idempotency';
import { createOrderRepository } from './orders';
import { createPaymentRepository } from './payments';
import { createPlacesRepository } from './places';
import { createPurgeRepository } from './purge';
import { createRateLimitRepository } from './rateLimits';
import { createReturnRepository } from './returns';
import { createReviewRepository } from './reviews';
import { createSessionRepository } from './sessions';
import { createSettingsRepository } from './settings';
import { createShipmentRepository } from './shipments';
import { createSignInRepository } from './signIns';
import { createStockRepository } from './stocks';
import { createUserRepository } from './users';
import { createWishlistRepository } from './wishlist';

import type { ShopDb } from '../db';

/** Every repository over one database; services get this and never the connection itself. */
export async function createRepositories(db: ShopDb) {
  return {
    /** runs `fn` in one transaction; nested calls join the outer one */
    tx: <T>(fn: () => Promise<T>): Promise<T> => db.tx(fn),
    /** runs `fn` alone, keeping what it wrote even when it throws (one request's changes) */
    turn: <T>(fn: () => Promise<T>): Promise<T> => db.turn(fn),
    /** in a transaction that runs alone: the shopper's own transactions wait until it ends */
    lockShopper: (key: string): Promise<void> => db.lockShopper(key),
    /** whether the caller already runs in a transaction */
    get inTransaction(): boolean {
      return db.inTransaction;
    },
    dialect: db.dialect,
    settings: await createSettingsRepository(db),
    places: createPlacesRepository(db),
    catalogue: createCatalogueRepository(db),
    addresses: createAddressRepository(db),
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    signIns: createSignInRepository(db),
    carts: createCartRepository(db),
    stocks: createStockRepository(db),
    coupons: createCouponRepository(db),
    orders: createOrderRepository(db),
    payments: createPaymentRepository(db),
    cards: createCardRepository(db),
    returns: createReturnRepository(db),
    purge: createPurgeRepository(db),
    rateLimits: createRateLimitRepository(db),
    idempotency: createIdempotencyRepository(db),
    wishlist: createWishlistRepository(db),
    shipments: createShipmentRepository(db),
    reviews: createReviewRepository(db),
  };
}

export type Repositories = Awaited<ReturnType<typeof createRepositories>>;
