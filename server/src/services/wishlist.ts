import { cardsForStocks } from './catalogue';
import { notFound } from './errors';

import type { Ctx } from './context';
import type { ProductCard } from '../../../contract';
import type { Repositories } from '../repositories';

/** A guest's device list handed over at sign-in is taken up to this many products. */
export const MAX_MERGED = 100;

/** The account's listed stock ids, last added first. */
export function wishlistIds(repos: Repositories, userId: number): number[] {
  return repos.wishlist.ids(userId);
}

export function wishlistCards(repos: Repositories, ctx: Ctx, userId: number): ProductCard[] {
  return cardsForStocks(repos.catalogue, ctx, wishlistIds(repos, userId));
}

/** Lists one product; an unknown stock is refused. */
export function addToWishlist(repos: Repositories, userId: number, stockId: number, at: number): number[] {
  if (!repos.stocks.exists(stockId)) throw notFound('productNotFound');
  repos.wishlist.add(userId, stockId, at);
  return wishlistIds(repos, userId);
}

export function removeFromWishlist(repos: Repositories, userId: number, stockId: number): number[] {
  repos.wishlist.remove(userId, stockId);
  return wishlistIds(repos, userId);
}

/**
 * A guest's device list (newest first) joins the account's, so its newest ends up first. Listing a
 * product twice keeps it once, at its first place; products that no longer exist are left out instead
 * of failing the whole sign-in hand-over.
 */
export function mergeWishlist(repos: Repositories, userId: number, stockIds: number[], at: number): number[] {
  repos.tx(() => {
    for (const id of [...new Set(stockIds)].reverse()) repos.wishlist.add(userId, id, at);
  });
  return wishlistIds(repos, userId);
}
