import { dateText } from '../i18n';

import { invalid, notFound } from './errors';
import { DELIVERED_STEPS, orderSteps, type AddressSnapshot } from './orders';
import { BIDI_CONTROLS, wellFormedText } from './text';

import type { ItemReview } from '../../../contract';
import type { Repositories } from '../repositories';
import type { OrderRow } from '../repositories/orders';
import type { ReviewedItemRow, StarColumn } from '../repositories/reviews';

export const MAX_COMMENT_LENGTH = 500;

const STAR_COLUMNS: Record<number, StarColumn> = { 1: 'one', 2: 'two', 3: 'three', 4: 'four', 5: 'five' };

/** The caller's own order item with its order, or a refusal that does not tell whether it exists. */
export async function ownItem(
  repos: Repositories,
  userId: number,
  itemId: number,
): Promise<{ item: ReviewedItemRow; order: OrderRow }> {
  const item = await repos.reviews.item(itemId);
  const order = item ? await repos.orders.own(userId, item.order_id) : undefined;
  if (!item || !order) throw notFound('orderItemNotFound');
  return { item, order };
}

/** Only a delivered item is reviewed; a cancelled order stops where it stood, so its items never are. */
export function checkReviewable(order: OrderRow, nowSeconds: number): void {
  if (orderSteps(order, nowSeconds).length < DELIVERED_STEPS) throw invalid('reviewNotDelivered');
}

/**
 * The review's text by the rules of names: well-formed, no control characters but line breaks,
 * no direction controls, something visible when not empty. An empty text is a rating alone.
 */
export function checkComment(raw: string | undefined): string {
  const text = (raw ?? '').replace(/\r\n?/g, '\n').trim();
  if (text === '') return '';
  const refused = () => invalid('reviewCommentInvalid', MAX_COMMENT_LENGTH);
  // a review must not turn the text shown after it around
  if (new RegExp(BIDI_CONTROLS.source, 'u').test(text)) throw refused();
  if (wellFormedText(text.replace(/\n/g, ' '), MAX_COMMENT_LENGTH) === null) throw refused();
  return text;
}

/** The name a review is shown with: the account's, else the name the order was delivered to. */
async function reviewerName(repos: Repositories, userId: number, order: OrderRow): Promise<string> {
  const own = ((await repos.users.name(userId)) ?? '').trim();
  if (own) return own;
  return (JSON.parse(order.address) as AddressSnapshot).name;
}

export interface NewReview {
  userId: number;
  itemId: number;
  rating: number;
  comment?: string;
  nowSeconds: number;
}

/**
 * Writes the delivered item's review, replacing the shopper's earlier one, and keeps the product's star
 * counts and average in step in the same transaction.
 */
export async function saveReview(repos: Repositories, r: NewReview): Promise<ItemReview> {
  const { item, order } = await ownItem(repos, r.userId, r.itemId);
  checkReviewable(order, r.nowSeconds);
  const text = {
    name: await reviewerName(repos, r.userId, order),
    at: new Date(r.nowSeconds * 1000).toISOString(),
    rating: r.rating,
    comment: checkComment(r.comment),
  };
  const column = STAR_COLUMNS[r.rating];
  if (!column) throw invalid('invalidRequest');
  await repos.tx(async () => {
    const earlier = await repos.reviews.earlier(item.id);
    if (earlier) {
      const old = STAR_COLUMNS[Math.round(earlier.rating)];
      if (old) await repos.reviews.takeStar(item.product_id, old);
      await repos.reviews.addStar(item.product_id, column);
      await repos.reviews.rewriteFeedback(earlier.id, text);
    } else {
      await repos.reviews.addStar(item.product_id, column);
      await repos.reviews.create(item.id, r.userId, item.product_id, text);
    }
    await repos.reviews.recount(item.product_id);
  });
  return (await itemReview(repos, item.id))!;
}

/** The review of the caller's own item, null when none. */
export async function reviewOf(repos: Repositories, userId: number, itemId: number): Promise<ItemReview | null> {
  const { item } = await ownItem(repos, userId, itemId);
  return itemReview(repos, item.id);
}

async function itemReview(repos: Repositories, itemId: number): Promise<ItemReview | null> {
  const row = await repos.reviews.review(itemId);
  if (!row) return null;
  return {
    order_item_id: row.order_item_id,
    product_id: row.product_id,
    rating: row.rating,
    comment: row.comment_en,
    customer_name: row.customer_en,
    created_at: dateText(row.created_at),
  };
}
