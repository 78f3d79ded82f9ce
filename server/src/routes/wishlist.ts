import { requireUser, signedIn } from '../http/auth';
import { ctxOf } from '../http/context';
import { fail } from '../http/errors';
import { idParam, MAX_ID } from '../http/input';
import { requestLang, t } from '../i18n';
import {
  addToWishlist,
  ensureWishlistTables,
  MAX_MERGED,
  removeFromWishlist,
  stockExists,
  wishlistCards,
  wishlistIds,
} from '../services/wishlist';

import type { Deps } from './deps';
import type { WishlistAnswer, WishlistChangeAnswer, WishlistMergeRequest } from '../../../contract';
import type { FastifyInstance } from 'fastify';

const mergeSchema = {
  body: {
    type: 'object',
    required: ['stock_ids'],
    properties: {
      stock_ids: {
        type: 'array',
        maxItems: MAX_MERGED,
        items: { type: 'integer', minimum: 1, maximum: MAX_ID },
      },
    },
  },
} as const;

/** Every list is its owner's: the account comes from the token, never from the request's data. */
export function registerWishlist(app: FastifyInstance, { db, settings, now }: Deps): void {
  ensureWishlistTables(db);

  app.get<{ Reply: WishlistAnswer }>('/api/wishlist', { onRequest: signedIn }, async (req) => {
    const userId = requireUser(req);
    return { data: wishlistCards(db, ctxOf(req, settings), userId) };
  });

  app.post<{ Params: { stockId: string }; Reply: WishlistChangeAnswer }>(
    '/api/wishlist/:stockId',
    { onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const stockId = idParam(req.params.stockId, 'stockId');
      if (!stockExists(db, stockId)) throw fail(404, 'productNotFound');
      addToWishlist(db, userId, [stockId], now());
      return { message: t(requestLang(req), 'wishlistAdded'), data: { stock_ids: wishlistIds(db, userId) } };
    },
  );

  app.delete<{ Params: { stockId: string }; Reply: WishlistChangeAnswer }>(
    '/api/wishlist/:stockId',
    { onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const stockId = idParam(req.params.stockId, 'stockId');
      removeFromWishlist(db, userId, stockId);
      return { message: t(requestLang(req), 'wishlistRemoved'), data: { stock_ids: wishlistIds(db, userId) } };
    },
  );

  // Products that no longer exist are left out instead of failing the whole sign-in hand-over.
  app.post<{ Body: WishlistMergeRequest; Reply: WishlistChangeAnswer }>(
    '/api/wishlist/merge',
    { schema: mergeSchema, onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      addToWishlist(db, userId, [...new Set(req.body.stock_ids)].reverse(), now());
      return { message: t(requestLang(req), 'wishlistMerged'), data: { stock_ids: wishlistIds(db, userId) } };
    },
  );
}
