import { cardsForStocks } from './catalogue';
import { notFound } from './errors';

import type { Ctx } from './context';
import type { ProductCard } from '../../../contract';
import type { Repositories } from '../repositories';

/** A guest's device list handed over at sign-in is taken up to this many products. */
export const MAX_MERGED = 100;

/** The account's listed stock ids, last added first. */
export async function wishlistIds(repos: Repositories, userId: number): Promise<number[]> {
  return await repos.wishlist.ids(userId);
}

export async function wishlistCards(repos: Repositories, ctx: Ctx, userId: number): Promise<ProductCard[]> {
  return await cardsForStocks(repos.catalogue, ctx, await wishlistIds(repos, userId));
}

/** Lists one product; an unknown stock is refused. */
export async function addToWishlist(
  repos: Repositories,
  userId: number,
  stockId: number,
  at: number,
): Promise<number[]> {
  if (!(await repos.stocks.exists(stockId))) throw notFound('productNotFound');
  await repos.wishlist.add(userId, stockId, at);
  return wishlistIds(repos, userId);
}

export async function removeFromWishlist(repos: Repositories, userId: number, stockId: number): Promise<number[]> {
  await repos.wishlist.remove(userId, stockId);
  return wishlistIds(repos, userId);
}

/**
 * A guest's device list (newest first) joins the account's, so its newest ends up first. Listing a
 * product twice keeps it once, at its first place; products that no longer exist are left out instead
 * of failing the whole sign-in hand-over.
 */
export async function mergeWishlist(
  repos: Repositories,
  userId: number,
  stockIds: number[],
  at: number,
): Promise<number[]> {
  await repos.tx(async () => {
    for (const id of [...new Set(stockIds)].reverse()) await repos.wishlist.add(userId, id, at);
  });
  return wishlistIds(repos, userId);
}
