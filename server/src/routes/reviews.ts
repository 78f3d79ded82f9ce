import { requireUser, signedIn } from '../http/auth';
import { idParam } from '../http/input';
import { requestLang, t } from '../i18n';
import {
  MAX_COMMENT_LENGTH,
  checkComment,
  checkReviewable,
  ensureReviewTables,
  itemReview,
  ownItem,
  saveReview,
} from '../services/reviews';

import type { Deps } from './deps';
import type { ReviewAnswer, ReviewRequest } from '../../../contract';
import type { FastifyInstance } from 'fastify';

const reviewSchema = {
  body: {
    type: 'object',
    required: ['rating'],
    properties: {
      rating: { type: 'integer', minimum: 1, maximum: 5 },
      // the exact limit is checked on the text as written, in characters, with its own message
      comment: { type: 'string', maxLength: MAX_COMMENT_LENGTH * 4 },
    },
  },
} as const;

const REVIEW_PATH = '/api/order-item/:itemId/review';

/** One review per delivered item and account; a second one replaces the first. */
export function registerReviews(app: FastifyInstance, { db, now, catalogue }: Deps): void {
  ensureReviewTables(db);

  app.post<{ Params: { itemId: string }; Body: ReviewRequest; Reply: ReviewAnswer }>(
    REVIEW_PATH,
    { schema: reviewSchema, onRequest: signedIn },
    async (req) => {
      const userId = requireUser(req);
      const { item, order } = ownItem(db, userId, idParam(req.params.itemId, 'itemId'));
      checkReviewable(order, now());
      const comment = checkComment(req.body.comment);
      const review = saveReview(db, {
        userId,
        item,
        order,
        rating: req.body.rating,
        comment,
        at: new Date(now() * 1000),
      });
      catalogue?.changed();
      return { message: t(requestLang(req), 'reviewSaved'), data: review };
    },
  );

  app.get<{ Params: { itemId: string }; Reply: ReviewAnswer }>(REVIEW_PATH, { onRequest: signedIn }, async (req) => {
    const userId = requireUser(req);
    const { item } = ownItem(db, userId, idParam(req.params.itemId, 'itemId'));
    return { message: '', data: itemReview(db, Number(item.id)) };
  });
}
