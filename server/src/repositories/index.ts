import { AsyncLocalStorage } from 'node:async_hooks';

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

/**
 * Word of the stocks whose shelf quantity changed, for what shows it (product pages keep it in memory).
 * Inside a transaction or turn the word is held until it ends, so a page read again after it finds the
 * new quantity; an undone one is told too, which only costs that read. `withMove` runs inside the writing
 * transaction, for word that must leave with its commit or not at all.
 */
export function stockMoves(db: ShopDb) {
  // per outermost transaction, so a long one never holds back the word of the others
  const open = new AsyncLocalStorage<{ ids: Set<number>; ended: boolean }>();
  const listeners: ((stockIds: number[]) => void)[] = [];
  let within: ((stockIds: number[]) => Promise<void>) | undefined;
  const tell = (stockIds: number[]) => {
    for (const listener of listeners) listener(stockIds);
  };
  return {
    /** runs a transaction or turn; the moves made in it are told once the outermost one has ended */
    around: async <T>(run: () => Promise<T>): Promise<T> => {
      const outer = open.getStore();
      if (outer && !outer.ended) return run();
      const unit = { ids: new Set<number>(), ended: false };
      try {
        return await open.run(unit, run);
      } finally {
        unit.ended = true;
        if (unit.ids.size > 0) tell([...unit.ids]);
      }
    },
    /** called by the repositories that change a shelf quantity, after their statement */
    moved: async (stockIds: number[]) => {
      if (stockIds.length === 0) return;
      await within?.(stockIds);
      const unit = open.getStore();
      if (unit && !unit.ended && db.inTransaction) for (const id of stockIds) unit.ids.add(id);
      else tell(stockIds);
    },
    onMove: (listener: (stockIds: number[]) => void) => void listeners.push(listener),
    withMove: (fn: (stockIds: number[]) => Promise<void>) => {
      within = fn;
    },
  };
}

export type StockMoves = ReturnType<typeof stockMoves>;

/** Every repository over one database; services get this and never the connection itself. */
export async function createRepositories(db: ShopDb) {
  const moves = stockMoves(db);
  return {
    /** runs `fn` in one transaction; nested calls join the outer one */
    tx: <T>(fn: () => Promise<T>): Promise<T> => moves.around(() => db.tx(fn)),
    /** runs `fn` alone, keeping what it wrote even when it throws (one request's changes) */
    turn: <T>(fn: () => Promise<T>): Promise<T> => moves.around(() => db.turn(fn)),
    /** stocks whose shelf quantity changed */
    stockMoves: { onMove: moves.onMove, withMove: moves.withMove },
    /** one transaction in the shopper's turn, beside other shoppers' (see `ShopDb.shopperTx`) */
    shopperTx: <T>(key: string | null, fn: () => Promise<T>): Promise<T> => moves.around(() => db.shopperTx(key, fn)),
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
    stocks: createStockRepository(db, moves.moved),
    coupons: createCouponRepository(db),
    orders: createOrderRepository(db, moves.moved),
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
