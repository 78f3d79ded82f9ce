/*
 * Registers the wishlist routes: reading the list as cards, adding or removing one stock, and
 * merging a list of stock ids into it. Each handler passes the user id to the wishlist service.
 * The three changing routes answer with the stock ids the service returns and a message for the
 * action, so the client can replace its own copy of the list; only the GET returns full cards.
 */
import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { idParam } from '../http/input';
import { requestLang, t, type Lang, type MessageKey } from '../i18n';
import { addToWishlist, mergeWishlist, removeFromWishlist, wishlistCards } from '../services/wishlist';

import { replies, WishlistAnswer, WishlistChangeAnswer } from './answers';
import { PathParams, WishlistMergeBody } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

/** Every list is its owner's: the account comes from the token, never from the request's data. */
export function registerWishlist(app: FastifyInstance, { repos, settings, now }: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Gives the changing routes one answer shape; ids is passed on as the service returned it.
  const changed = (lang: Lang, key: MessageKey, ids: number[]) => ({
    message: t(lang, key),
    data: { stock_ids: ids },
  });

  api.get(
    '/api/wishlist',
    { schema: { response: replies(WishlistAnswer) }, onRequest: signedIn },
    async (req): Promise<WishlistAnswer> => {
      return { data: await wishlistCards(repos, ctxOf(req, settings), requireUser(req)) };
    },
  );

  api.post(
    '/api/wishlist/:stockId',
    { schema: { params: PathParams('stockId'), response: replies(WishlistChangeAnswer) }, onRequest: signedIn },
    async (req): Promise<WishlistChangeAnswer> => {
      const userId = requireUser(req);
      const ids = await addToWishlist(repos, userId, idParam(req.params.stockId, 'stockId'), now());
      return changed(requestLang(req), 'wishlistAdded', ids);
    },
  );

  api.delete(
    '/api/wishlist/:stockId',
    { schema: { params: PathParams('stockId'), response: replies(WishlistChangeAnswer) }, onRequest: signedIn },
    async (req): Promise<WishlistChangeAnswer> => {
      const userId = requireUser(req);
      const ids = await removeFromWishlist(repos, userId, idParam(req.params.stockId, 'stockId'));
      return changed(requestLang(req), 'wishlistRemoved', ids);
    },
  );

  // This path also fits the POST with :stockId, but Fastify's router prefers a fixed segment to a
  // parameter whatever the order of registration, so "merge" is not read as a stock id.
  api.post(
    '/api/wishlist/merge',
    { schema: { body: WishlistMergeBody, response: replies(WishlistChangeAnswer) }, onRequest: signedIn },
    async (req): Promise<WishlistChangeAnswer> => {
      // The schema has already limited the ids to the valid range and the array to MAX_MERGED; an
      // empty array passes it.
      const ids = await mergeWishlist(repos, requireUser(req), req.body.stock_ids, now());
      return changed(requestLang(req), 'wishlistMerged', ids);
    },
  );
}
