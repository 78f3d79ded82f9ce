import { dateText, freeText, money, type Lang } from '../i18n';
import { arabicPicture, seedData } from '../seed/data';

import { img, type Ctx } from './context';

import type { BrandInfo, NamedRef, PageMeta, ProductCard, ShippingOption, ShopInfo } from '../../../contract';
import type { ShopDb } from '../db';
import type { Statement } from 'better-sqlite3';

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

type Scope = { column: 'category_id' | 'brand_id' | 'shop_id'; id: number };

/**
 * What listings filter on, per product id, with each scope's ids in each sort order and the ids
 * each search matches. The catalogue does not change while the server runs, so a page is a walk
 * over one scope's ids in memory: every filter and page costs the same, the count included.
 */
interface ListingIndex {
  price: Float64Array;
  discount: Float64Array;
  brand: Int32Array;
  category: Int32Array;
  orders: Map<string, Int32Array>;
  /** one bit per product id */
  matches: Map<string, Uint32Array>;
  /** every product id, best seller first */
  selling?: Int32Array;
  /** ids only, without a row object each: common words match thousands */
  matching: Statement;
}

const ORDERS_LIMIT = 2000;
const MATCHES_LIMIT = 500;
const listingIndexes = new WeakMap<ShopDb, ListingIndex>();

function listingIndex(db: ShopDb): ListingIndex {
  let index = listingIndexes.get(db);
  if (index) return index;
  const { n } = db.q('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM products').get() as { n: number };
  index = {
    price: new Float64Array(n).fill(NaN),
    discount: new Float64Array(n).fill(NaN),
    brand: new Int32Array(n),
    category: new Int32Array(n),
    orders: new Map(),
    matches: new Map(),
    matching: db.raw.prepare('SELECT rowid FROM products_fts WHERE products_fts MATCH ?').pluck(),
  };
  for (const r of db
    .q('SELECT id, card_price, card_discount, brand_id, category_id FROM products')
    .iterate() as IterableIterator<{
    id: number;
    card_price: number;
    card_discount: number;
    brand_id: number;
    category_id: number;
  }>) {
    index.price[r.id] = r.card_price;
    index.discount[r.id] = r.card_discount;
    index.brand[r.id] = r.brand_id;
    index.category[r.id] = r.category_id;
  }
  listingIndexes.set(db, index);
  return index;
}

/** The scope's product ids in the sort's order, read off the scope's sort index once. */
function scopeOrder(db: ShopDb, index: ListingIndex, scope: Scope, sort: ListFilters['sort']): Int32Array {
  const key = `${scope.column} ${scope.id} ${sort ?? 'none'}`;
  let ids = index.orders.get(key);
  if (!ids) {
    const rows = db
      .q(`SELECT p.id FROM products p WHERE p.${scope.column} = ? ORDER BY ${ORDER_BY[sort ?? 'none']}`)
      .all(scope.id) as { id: number }[];
    ids = Int32Array.from(rows, (r) => r.id);
    if (index.orders.size >= ORDERS_LIMIT) index.orders.delete(index.orders.keys().next().value as string);
    index.orders.set(key, ids);
  }
  return ids;
}

/** The products a full-text query matches, as bits by product id; the most recently used are kept. */
function matchBits(db: ShopDb, index: ListingIndex, match: string): Uint32Array {
  let bits = index.matches.get(match);
  if (bits) {
    index.matches.delete(match);
  } else {
    bits = new Uint32Array((index.price.length >> 5) + 1);
    for (const id of index.matching.all(match) as number[])
      if (id < index.price.length) bits[id >> 5] |= 1 << (id & 31);
    if (index.matches.size >= MATCHES_LIMIT) index.matches.delete(index.matches.keys().next().value as string);
  }
  index.matches.set(match, bits);
  return bits;
}

/** Ids of the best-selling products a full-text query matches, best first (sold count, then id). */
export function bestSellingMatches(db: ShopDb, match: string, limit: number): number[] {
  const index = listingIndex(db);
  const bits = matchBits(db, index, match);
  index.selling ??= Int32Array.from(
    db.q('SELECT id FROM products ORDER BY sold_count DESC, id ASC').all() as { id: number }[],
    (r) => r.id,
  );
  const out: number[] = [];
  for (const id of index.selling) {
    if (bits[id >> 5] & (1 << (id & 31))) {
      out.push(id);
      if (out.length >= limit) break;
    }
  }
  return out;
}

/**
 * One page of product cards (each product's first stock) under a fixed scope
 * (category, brand or shop) and the list's filters. Only bound parameters reach SQL.
 */
export function productPage(
  db: ShopDb,
  ctx: Ctx,
  scope: Scope,
  f: ListFilters,
): { data: ProductCard[]; meta: PageMeta } {
  const index = listingIndex(db);
  const { price, discount, brand, category } = index;
  const match = f.search ? ftsQuery(f.search) : '';
  // a word of only signs matches nothing rather than everything
  const nothing = Boolean(f.search) && !match;
  const bits = match ? matchBits(db, index, match) : null;
  const brands = f.brandIds?.length ? new Set(f.brandIds) : null;
  const categories = f.categoryIds?.length ? new Set(f.categoryIds) : null;
  const { priceFrom: from, priceTo: to } = f;
  const least = f.discount !== undefined && f.discount > 0 ? f.discount : undefined;
  const first = (f.page - 1) * PAGE_SIZE;
  const ids: number[] = [];
  let total = 0;
  if (!nothing) {
    for (const id of scopeOrder(db, index, scope, f.sort)) {
      // written as "not at least" so that a missing value fails the test, as in SQL
      if (from !== undefined && !(price[id] >= from)) continue;
      if (to !== undefined && !(price[id] <= to)) continue;
      if (least !== undefined && !(discount[id] >= least)) continue;
      if (brands && !brands.has(brand[id])) continue;
      if (categories && !categories.has(category[id])) continue;
      if (bits && !(bits[id >> 5] & (1 << (id & 31)))) continue;
      if (total >= first && ids.length < PAGE_SIZE) ids.push(id);
      total += 1;
    }
  }
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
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

export function shippingOptionOut(ctx: Ctx, r: Row): ShippingOption {
  const cost = Number(r.cost);
  return {
    id: Number(r.id),
    name: pick(r, 'name', ctx.lang),
    kind: r.kind === 'express' ? 'express' : 'standard',
    cost: cost === 0 ? freeText[ctx.lang] : money(cost, ctx.lang),
    cost_number: cost,
    delivery_takes: pick(r, 'takes', ctx.lang),
  };
}
