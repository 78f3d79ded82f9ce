import { img, type Ctx } from '../http/context';
import { dateText, money, type Lang } from '../i18n';
import { arabicPicture, seedData } from '../seed/data';

import type { BrandInfo, NamedRef, PageMeta, ProductCard, ShopInfo } from '../../../contract';
import type { ShopDb } from '../db';

export const PAGE_SIZE = 20;

export type Row = Record<string, unknown>;

/** The column of the request's language, e.g. pick(row, 'name', 'ar') reads name_ar. */
export function pick(row: Row, field: string, lang: Lang): string {
  return String(row[`${field}_${lang}`] ?? '');
}

/** Product columns plus the columns of one of its stocks, for product cards. */
export const CARD_COLUMNS = `p.id AS product_id, p.title_en, p.title_ar, p.name_en, p.name_ar, p.short_en, p.short_ar,
  p.rating, p.free_delivery, s.id AS stock_id, s.price, s.offer_price, s.discount_percent, s.images`;

const arabicPictures = new Set(seedData.pictures.filter((p) => p.lang === 'ar').map((p) => p.ref));

/** Address of a picture in the request's language: its Arabic-captioned drawing where there is one. */
export function localImg(ctx: Ctx, ref: string): string {
  const ar = ref && ctx.lang === 'ar' ? arabicPicture(ref) : '';
  return img(ctx, ar && arabicPictures.has(ar) ? ar : ref);
}

export function productUrl(ctx: Ctx, productId: number, stockId: number): string {
  return `${ctx.web}/product?productId=${productId}&stockId=${stockId}`;
}

export function firstImage(row: Row): string {
  const list = JSON.parse(String(row.images ?? '[]')) as string[];
  return list[0] ?? '';
}

export function card(ctx: Ctx, row: Row): ProductCard {
  const hasOffer = row.offer_price !== null && row.offer_price !== undefined;
  const pct = Number(row.discount_percent ?? 0);
  const stockId = Number(row.stock_id);
  const productId = Number(row.product_id);
  return {
    id: stockId,
    stock_id: stockId,
    product_id: productId,
    title: pick(row, 'title', ctx.lang),
    name: pick(row, 'name', ctx.lang),
    description: pick(row, 'short', ctx.lang),
    image: img(ctx, firstImage(row)),
    price: money(Number(row.price), ctx.lang),
    offer_price: hasOffer ? money(Number(row.offer_price), ctx.lang) : null,
    has_offer: hasOffer,
    discount: hasOffer && pct > 0 ? `${pct}%` : '',
    rating: Number(row.rating ?? 0),
    free_delivery: Boolean(row.free_delivery),
    url: productUrl(ctx, productId, stockId),
  };
}

/** Cards for stock ids, in the order given; unknown ids are left out. */
export function cardsForStocks(db: ShopDb, ctx: Ctx, stockIds: number[]): ProductCard[] {
  const st = db.q(`SELECT ${CARD_COLUMNS} FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?`);
  const out: ProductCard[] = [];
  for (const id of stockIds) {
    const row = st.get(id) as Row | undefined;
    if (row) out.push(card(ctx, row));
  }
  return out;
}

export function shopInfo(ctx: Ctx, row: Row): ShopInfo {
  return {
    id: Number(row.id),
    name: pick(row, 'name', ctx.lang),
    tagline: pick(row, 'tagline', ctx.lang),
    image: img(ctx, String(row.logo)),
    banner_image: localImg(ctx, String(row.banner)),
    rating: Number(row.rating),
    review_count: Number(row.review_count),
    soldCount: Number(row.items_sold),
    date: dateText(String(row.joined_at)),
  };
}

export function brandInfo(ctx: Ctx, row: Row): BrandInfo {
  return {
    id: Number(row.id),
    name: pick(row, 'name', ctx.lang),
    image: img(ctx, String(row.logo)),
    cover_image: localImg(ctx, String(row.cover)),
  };
}

export function named(ctx: Ctx, rows: Row[]): NamedRef[] {
  return rows.map((r) => ({ id: Number(r.id), name: pick(r, 'name', ctx.lang) }));
}

export interface ListFilters {
  priceFrom?: number;
  priceTo?: number;
  brandIds?: number[];
  categoryIds?: number[];
  discount?: number;
  search?: string;
  sort?: 'latest' | 'most_selling' | 'low_high' | 'high_low';
  page: number;
}

const ORDER_BY: Record<NonNullable<ListFilters['sort']> | 'none', string> = {
  none: 'p.id ASC',
  latest: 'p.created_at DESC, p.id DESC',
  most_selling: 'p.sold_count DESC, p.id ASC',
  low_high: 'p.card_price ASC, p.id ASC',
  high_low: 'p.card_price DESC, p.id ASC',
};

/**
 * The typed word as a full-text query: every run of letters or digits becomes a quoted prefix term,
 * all of which must match. Operators typed by the user are never read as operators. Empty when the
 * word holds no letters or digits.
 */
export function ftsQuery(word: string): string {
  const terms = word.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  return terms
    .slice(0, 8)
    .map((t) => `"${t}"*`)
    .join(' ');
}

/** Ids of products whose title or name (either language) matches, as a sub-query over the search table. */
export const SEARCH_MATCH = 'p.id IN (SELECT rowid FROM products_fts WHERE products_fts MATCH ?)';

/**
 * One page of product cards (each product's first stock) under a fixed scope
 * (category, brand or shop) and the list's filters. Only bound parameters reach SQL.
 */
export function productPage(
  db: ShopDb,
  ctx: Ctx,
  scope: { column: 'category_id' | 'brand_id' | 'shop_id'; id: number },
  f: ListFilters,
): { data: ProductCard[]; meta: PageMeta } {
  const where: string[] = [`p.${scope.column} = ?`];
  const args: unknown[] = [scope.id];
  if (f.priceFrom !== undefined) {
    where.push('p.card_price >= ?');
    args.push(f.priceFrom);
  }
  if (f.priceTo !== undefined) {
    where.push('p.card_price <= ?');
    args.push(f.priceTo);
  }
  if (f.discount !== undefined && f.discount > 0) {
    where.push('p.card_discount >= ?');
    args.push(f.discount);
  }
  if (f.brandIds?.length) {
    where.push(`p.brand_id IN (${f.brandIds.map(() => '?').join(',')})`);
    args.push(...f.brandIds);
  }
  if (f.categoryIds?.length) {
    where.push(`p.category_id IN (${f.categoryIds.map(() => '?').join(',')})`);
    args.push(...f.categoryIds);
  }
  if (f.search) {
    const match = ftsQuery(f.search);
    // a word of only signs matches nothing rather than everything
    if (match) {
      where.push(SEARCH_MATCH);
      args.push(match);
    } else where.push('0');
  }
  const clause = where.join(' AND ');
  // counted off the scope's index, checking each product against the matches, not each match's row
  const total = countOf(db, clause.replace(SEARCH_MATCH, `+${SEARCH_MATCH}`), args);
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  // The page's ids first, read off the scope's sort index, so skipped rows are never joined or built.
  const ids = (
    db
      .q(`SELECT p.id FROM products p WHERE ${clause} ORDER BY ${ORDER_BY[f.sort ?? 'none']} LIMIT ? OFFSET ?`)
      .all(...args, PAGE_SIZE, (f.page - 1) * PAGE_SIZE) as { id: number }[]
  ).map((r) => r.id);
  const byId = new Map<number, Row>();
  if (ids.length) {
    const rows = db
      .q(
        `SELECT ${CARD_COLUMNS} FROM products p JOIN stocks s ON s.id = p.default_stock_id
         WHERE p.id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(...ids) as Row[];
    for (const r of rows) byId.set(Number(r.product_id), r);
  }
  const rows = ids.map((id) => byId.get(id)).filter((r): r is Row => r !== undefined);
  return {
    data: rows.map((r) => card(ctx, r)),
    meta: { current_page: f.page, last_page: lastPage, per_page: PAGE_SIZE, total },
  };
}

const TOTALS_LIMIT = 5000;
const totals = new WeakMap<ShopDb, Map<string, number>>();

/**
 * How many products match, kept per database and filter set: every page and sort of one listing
 * shares it, and the catalogue does not change while the server runs.
 */
function countOf(db: ShopDb, clause: string, args: unknown[]): number {
  let known = totals.get(db);
  if (!known) {
    known = new Map();
    totals.set(db, known);
  }
  const key = `${clause} ${JSON.stringify(args)}`;
  const hit = known.get(key);
  if (hit !== undefined) return hit;
  const n = (db.q(`SELECT COUNT(*) AS n FROM products p WHERE ${clause}`).get(...args) as { n: number }).n;
  known.set(key, n);
  if (known.size > TOTALS_LIMIT) known.delete(known.keys().next().value as string);
  return n;
}
