/*
 * Registers two routes on one path, for saving and for reading the signed-in user's review of an
 * order item. Both take the item id from the path and the user from the request, and leave the
 * rules to the reviews service. Saving also signals that catalogue answers have changed.
 */
import { requireUser, signedIn } from '../http/auth';
import { idParam } from '../http/input';
import { requestLang, t } from '../i18n';
import { reviewOf, saveReview } from '../services/reviews';

import { replies, ReviewAnswer } from './answers';
import { PathParams, ReviewBody } from './schemas';

import type { Deps } from '../http/deps';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

const REVIEW_PATH = '/api/order-item/:itemId/review';

/** One review per delivered item and account; a second one replaces the first. */
export function registerReviews(app: FastifyInstance, { repos, now, catalogue }: Deps): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post(
    REVIEW_PATH,
    {
      schema: { params: PathParams('itemId'), body: ReviewBody, response: replies(ReviewAnswer) },
      onRequest: signedIn,
    },
    async (req): Promise<ReviewAnswer> => {
      const itemId = idParam(req.params.itemId, 'itemId');
      const { rating, comment } = req.body;
      const review = await saveReview(repos, { userId: requireUser(req), itemId, rating, comment, nowSeconds: now() });
      // Runs only after the save has resolved, so a refused review signals nothing, and whatever
      // reacts to the signal can already find the new review.
      catalogue.changed();
      return { message: t(requestLang(req), 'reviewSaved'), data: review };
    },
  );

  api.get(
    REVIEW_PATH,
    { schema: { params: PathParams('itemId'), response: replies(ReviewAnswer) }, onRequest: signedIn },
    async (req): Promise<ReviewAnswer> => {
      const itemId = idParam(req.params.itemId, 'itemId');
      // The message is empty because reading has nothing to announce; both routes share one answer
      // type.
      return { message: '', data: await reviewOf(repos, requireUser(req), itemId) };
    },
  );
}
