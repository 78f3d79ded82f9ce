/*
 * Keeps the feedback written for bought order lines, and the star totals of the product it is
 * about. An order line leads to its product through its stock, and a lookup of the earlier review
 * decides between writing a new feedback and rewriting the old one. Neither write touches the
 * product row: stars are moved by separate calls, and recount has to come after those, since it
 * derives the count and the average from the five star columns.
 */
import type { ShopDb } from '../db';

export type StarColumn = 'one' | 'two' | 'three' | 'four' | 'five';

/** The star count columns of a product; the only names that go into the SQL text. */
const STAR_COLUMNS: ReadonlySet<string> = new Set<StarColumn>(['one', 'two', 'three', 'four', 'five']);

/**
 * A column name cannot be a bound parameter, so it is spliced into the SQL text. Types are gone at
 * run time, so the name is checked against the set first, and an unknown one throws before a
 * statement is built.
 */
function starColumn(column: StarColumn): StarColumn {
  if (!STAR_COLUMNS.has(column)) throw new Error(`unknown star column ${column}`);
  return column;
}

/** An order line with the product its stock belongs to. */
export type ReviewedItemRow = { id: number; order_id: number; product_id: number };

export type ItemReviewRow = {
  order_item_id: number;
  product_id: number;
  rating: number;
  comment_en: string;
  customer_en: string;
  created_at: string;
};

export type ReviewText = { name: string; at: string; rating: number; comment: string };

export function createReviewRepository(db: ShopDb) {
  return {
    item: async (itemId: number) =>
      (await db
        .q(
          'SELECT oi.id, oi.order_id, s.product_id FROM order_items oi JOIN stocks s ON s.id = oi.stock_id WHERE oi.id = ?',
        )
        .get(itemId)) as ReviewedItemRow | undefined,
    /** The feedback an item's earlier review wrote, if any. */
    earlier: async (itemId: number) =>
      (await db
        .q(
          'SELECT f.id, f.rating FROM item_reviews ir JOIN feedbacks f ON f.id = ir.feedback_id WHERE ir.order_item_id = ?',
        )
        .get(itemId)) as { id: number; rating: number } | undefined,
    addStar: async (productId: number, column: StarColumn) => {
      const c = starColumn(column);
      await db.q(`UPDATE products SET ${c} = ${c} + 1 WHERE id = ?`).run(productId);
    },
    // The count stops at zero: 3 becomes 2, while 0 stays 0.
    takeStar: async (productId: number, column: StarColumn) => {
      const c = starColumn(column);
      await db.q(`UPDATE products SET ${c} = CASE WHEN ${c} > 0 THEN ${c} - 1 ELSE 0 END WHERE id = ?`).run(productId);
    },
    // One text fills both language columns. The product's star counts still hold the old rating
    // afterwards, which is why earlier also answers that rating.
    rewriteFeedback: async (feedbackId: number, r: ReviewText) => {
      await db
        .q(
          'UPDATE feedbacks SET customer_en = ?, customer_ar = ?, created_at = ?, rating = ?, comment_en = ?, comment_ar = ? WHERE id = ?',
        )
        .run(r.name, r.name, r.at, r.rating, r.comment, r.comment, feedbackId);
    },
    /** A new feedback of the product tied to the bought item. */
    create: async (itemId: number, userId: number, productId: number, r: ReviewText) => {
      // The feedback goes in first, because the item_reviews row below needs its id.
      const feedbackId = Number(
        (
          await db
            .q(
              'INSERT INTO feedbacks (product_id, customer_en, customer_ar, created_at, rating, comment_en, comment_ar) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(productId, r.name, r.name, r.at, r.rating, r.comment, r.comment)
        ).lastInsertRowid,
      );
      await db
        .q('INSERT INTO item_reviews (order_item_id, user_id, feedback_id) VALUES (?, ?, ?)')
        .run(itemId, userId, feedbackId);
    },
    /** The count and the average follow the five star counts, as the reviews sheet reads them. */
    recount: async (productId: number) => {
      // With five = 2, four = 1 and the rest 0, the count is 3 and the rating is 14.0 / 3, rounded
      // to 4.7. Writing 5.0 keeps the division from being done in integers, which would give 4.
      // The zero case avoids dividing by zero for a product without stars.
      await db
        .q(
          `UPDATE products SET rating_count = five + four + three + two + one,
           rating = CASE WHEN five + four + three + two + one = 0 THEN 0
             ELSE ROUND((5.0 * five + 4 * four + 3 * three + 2 * two + one) / (five + four + three + two + one), 1) END
         WHERE id = ?`,
        )
        .run(productId);
    },
    review: async (itemId: number) =>
      (await db
        .q(
          `SELECT ir.order_item_id, f.product_id, f.rating, f.comment_en, f.customer_en, f.created_at
           FROM item_reviews ir JOIN feedbacks f ON f.id = ir.feedback_id WHERE ir.order_item_id = ?`,
        )
        .get(itemId)) as ItemReviewRow | undefined,
  };
}

export type ReviewRepository = ReturnType<typeof createReviewRepository>;
