import { fail } from '../http/errors';
import { wellFormedText } from '../http/input';
import { dateText } from '../i18n';

import { stepDates, type AddressSnapshot } from './orders';

import type { Row } from './catalogue';
import type { ItemReview } from '../../../contract';
import type { ShopDb } from '../db';

export const MAX_COMMENT_LENGTH = 500;
const DELIVERED_STEP = 4;

/** Star count columns of a product by number of stars; the only names that go into the SQL text. */
const STAR_COLUMNS: Record<number, 'one' | 'two' | 'three' | 'four' | 'five'> = {
  1: 'one',
  2: 'two',
  3: 'three',
  4: 'four',
  5: 'five',
};

// A shopper's review is one of the product's feedbacks; this table ties it to the bought item.
const TABLES = `
CREATE TABLE IF NOT EXISTS item_reviews (
  order_item_id INTEGER PRIMARY KEY REFERENCES order_items(id), user_id INTEGER NOT NULL REFERENCES users(id),
  feedback_id INTEGER NOT NULL UNIQUE REFERENCES feedbacks(id)
);
`;

export function ensureReviewTables(db: ShopDb): void {
  db.raw.exec(TABLES);
}

/** The caller's own order item with its order and product, or a refusal that does not tell whether it exists. */
export function ownItem(db: ShopDb, userId: number, itemId: number): { item: Row; order: Row } {
  const item = db
    .q('SELECT oi.*, s.product_id FROM order_items oi JOIN stocks s ON s.id = oi.stock_id WHERE oi.id = ?')
    .get(itemId) as Row | undefined;
  const order = item ? (db.q('SELECT * FROM orders WHERE id = ?').get(item.order_id) as Row | undefined) : undefined;
  if (!item || !order || Number(order.user_id) !== userId) throw fail(404, 'orderItemNotFound');
  return { item, order };
}

export function checkReviewable(order: Row, nowSeconds: number): void {
  if (stepDates(order, nowSeconds).length < DELIVERED_STEP) throw fail(422, 'reviewNotDelivered');
}

// Embeddings, overrides and isolates: a review must not turn the text shown after it around.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;

/**
 * The review's text by the rules of names: well-formed, no control characters but line breaks,
 * no direction controls, something visible when not empty. An empty text is a rating alone.
 */
export function checkComment(raw: string | undefined): string {
  const text = (raw ?? '').replace(/\r\n?/g, '\n').trim();
  if (text === '') return '';
  const refused = () => fail(422, 'reviewCommentInvalid', MAX_COMMENT_LENGTH);
  if (DIRECTION_CONTROLS.test(text)) throw refused();
  const oneLine = wellFormedText(text.replace(/\n/g, ' '), MAX_COMMENT_LENGTH);
  if (oneLine === null) throw refused();
  return text;
}

/** The name a review is shown with: the account's, else the name the order was delivered to. */
function reviewerName(db: ShopDb, userId: number, order: Row): string {
  const user = db.q('SELECT name FROM users WHERE id = ?').get(userId) as { name: string } | undefined;
  const own = (user?.name ?? '').trim();
  if (own) return own;
  return (JSON.parse(String(order.address)) as AddressSnapshot).name;
}

export interface NewReview {
  userId: number;
  item: Row;
  order: Row;
  rating: number;
  comment: string;
  at: Date;
}

/**
 * Writes the item's review, replacing the shopper's earlier one, and keeps the product's star
 * counts and average in step in the same transaction.
 */
export function saveReview(db: ShopDb, r: NewReview): ItemReview {
  const productId = Number(r.item.product_id);
  const name = reviewerName(db, r.userId, r.order);
  db.tx(() => {
    const earlier = db
      .q(
        'SELECT f.id, f.rating FROM item_reviews ir JOIN feedbacks f ON f.id = ir.feedback_id WHERE ir.order_item_id = ?',
      )
      .get(r.item.id) as { id: number; rating: number } | undefined;
    const column = STAR_COLUMNS[r.rating];
    if (earlier) {
      const old = STAR_COLUMNS[Math.round(earlier.rating)];
      if (old) db.q(`UPDATE products SET ${old} = MAX(${old} - 1, 0) WHERE id = ?`).run(productId);
      db.q(`UPDATE products SET ${column} = ${column} + 1 WHERE id = ?`).run(productId);
      db.q(
        'UPDATE feedbacks SET customer_en = ?, customer_ar = ?, created_at = ?, rating = ?, comment_en = ?, comment_ar = ? WHERE id = ?',
      ).run(name, name, r.at.toISOString(), r.rating, r.comment, r.comment, earlier.id);
    } else {
      db.q(`UPDATE products SET ${column} = ${column} + 1 WHERE id = ?`).run(productId);
      const feedbackId = Number(
        db
          .q(
            'INSERT INTO feedbacks (product_id, customer_en, customer_ar, created_at, rating, comment_en, comment_ar) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(productId, name, name, r.at.toISOString(), r.rating, r.comment, r.comment).lastInsertRowid,
      );
      db.q('INSERT INTO item_reviews (order_item_id, user_id, feedback_id) VALUES (?, ?, ?)').run(
        r.item.id,
        r.userId,
        feedbackId,
      );
    }
    // the count and the average follow the five star counts, as the reviews sheet reads them
    db.q(
      `UPDATE products SET rating_count = five + four + three + two + one,
         rating = CASE WHEN five + four + three + two + one = 0 THEN 0
           ELSE ROUND((5.0 * five + 4 * four + 3 * three + 2 * two + one) / (five + four + three + two + one), 1) END
       WHERE id = ?`,
    ).run(productId);
  });
  return itemReview(db, Number(r.item.id))!;
}

export function itemReview(db: ShopDb, itemId: number): ItemReview | null {
  const row = db
    .q(
      `SELECT ir.order_item_id, f.product_id, f.rating, f.comment_en, f.customer_en, f.created_at
       FROM item_reviews ir JOIN feedbacks f ON f.id = ir.feedback_id WHERE ir.order_item_id = ?`,
    )
    .get(itemId) as Row | undefined;
  if (!row) return null;
  return {
    order_item_id: Number(row.order_item_id),
    product_id: Number(row.product_id),
    rating: Number(row.rating),
    comment: String(row.comment_en),
    customer_name: String(row.customer_en),
    created_at: dateText(String(row.created_at)),
  };
}
