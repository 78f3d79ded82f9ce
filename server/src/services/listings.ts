// The catalogue's busiest answers: listing pages and suggestions. They only read, so the same
// builders run on the request thread or on reader threads with connections of their own.

import {
  bestSellingMatches,
  brandInfo,
  named,
  pick,
  productPage,
  shopInfo,
  type ListFilters,
  type Row,
} from './catalogue';
import { notFound } from './errors';

import type { AutocompleteAnswer, CategoryProductsAnswer, SellerProductsAnswer } from '../../../contract';
import type { ShopDb } from '../db';
import type { Ctx } from './context';

export type SellerKind = 'brand' | 'shop';

export interface ListingReader {
  categoryProducts(ctx: Ctx, id: number, filters: ListFilters): CategoryProductsAnswer;
  sellerProducts(ctx: Ctx, kind: SellerKind, id: number, filters: ListFilters): SellerProductsAnswer;
  /** `match` is a full-text query made by ftsQuery. */
  autocomplete(ctx: Ctx, match: string): AutocompleteAnswer;
}

export type ListingMethod = keyof ListingReader;

/** Builders over one connection, with the rows every page of one listing shares kept once. */
export function createListingReader(db: ShopDb): ListingReader {
  // per known category, brand or shop: a fixed, small set, as the catalogue does not change
  const categoryBrands = new Map<number, Row[]>();
  const sellerCategories = new Map<string, Row[]>();
  const categoryRows = new Map<number, Row>();
  const keep = <K, V>(map: Map<K, V>, key: K, read: () => V): V => {
    let v = map.get(key);
    if (v === undefined) {
      v = read();
      map.set(key, v);
    }
    return v;
  };
  const categoryRow = (id: number): Row | undefined => {
    const hit = categoryRows.get(id);
    if (hit) return hit;
    const row = db.q('SELECT id, name_en, name_ar FROM categories WHERE id = ?').get(id) as Row | undefined;
    if (row) categoryRows.set(id, row);
    return row;
  };
  return {
    categoryProducts(ctx, id, filters) {
      const category = categoryRow(id);
      if (!category) throw notFound('categoryNotFound');
      const page = productPage(db, ctx, { column: 'category_id', id }, filters);
      const brands = keep(
        categoryBrands,
        id,
        () =>
          db
            .q(
              `SELECT b.id, b.name_en, b.name_ar FROM brands b
               WHERE EXISTS (SELECT 1 FROM products p WHERE p.category_id = ? AND p.brand_id = b.id)`,
            )
            .all(id) as Row[],
      );
      return { ...page, brands: named(ctx, brands), category: named(ctx, [category])[0] };
    },

    sellerProducts(ctx, kind, id, filters) {
      const row = db.q(`SELECT * FROM ${kind === 'brand' ? 'brands' : 'shops'} WHERE id = ?`).get(id) as
        Row | undefined;
      if (!row) throw notFound(kind === 'brand' ? 'brandNotFound' : 'shopNotFound');
      const column = kind === 'brand' ? 'brand_id' : 'shop_id';
      const page = productPage(db, ctx, { column, id }, filters);
      const categories = keep(
        sellerCategories,
        `${column} ${id}`,
        () =>
          db
            .q(
              `SELECT c.id, c.name_en, c.name_ar FROM categories c
               WHERE EXISTS (SELECT 1 FROM products p WHERE p.${column} = ? AND p.category_id = c.id) ORDER BY c.id`,
            )
            .all(id) as Row[],
      );
      return {
        ...page,
        ...(kind === 'brand' ? { brand: brandInfo(ctx, row) } : { shop: shopInfo(ctx, row) }),
        categories: named(ctx, categories),
      };
    },

    autocomplete(ctx, match) {
      const ids = bestSellingMatches(db, match, 10);
      const found = ids.length
        ? (db
            .q(
              `SELECT p.id, p.title_en, p.title_ar, p.default_stock_id, c.id AS category_id, c.name_en AS cat_en,
                 c.name_ar AS cat_ar
               FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id IN (${ids.map(() => '?').join(',')})`,
            )
            .all(...ids) as Row[])
        : [];
      const byId = new Map(found.map((r) => [Number(r.id), r]));
      const rows = ids.map((id) => byId.get(id)).filter((r): r is Row => r !== undefined);
      return {
        data: rows.map((r) => ({
          title: pick(r, 'title', ctx.lang),
          category_name: pick(r, 'cat', ctx.lang),
          category_id: Number(r.category_id),
          stock_id: Number(r.default_stock_id),
        })),
      };
    },
  };
}
