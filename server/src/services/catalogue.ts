import { dateText, freeText, money, type Lang } from '../i18n';
import { arabicPicture, seedData } from '../seed/data';

import { img, type Ctx } from './context';

import type {
  BrandInfo,
  BrandsAnswer,
  NamedRef,
  PageMeta,
  ProductCard,
  ShippingOption,
  ShopInfo,
} from '../../../contract';
import type { BrandRow, CardRow, CatalogueRepository, ListingSort, ScopeColumn } from '../repositories/catalogue';

export const PAGE_SIZE = 20;

export type Row = Record<string, unknown>;

/** The column of the request's language, e.g. pick(row, 'name', 'ar') reads name_ar. */
export function pick(row: Row, field: string, lang: Lang): string {
  return String(row[`${field}_${lang}`] ?? '');
}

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
export async function cardsForStocks(
  catalogue: CatalogueRepository,
  ctx: Ctx,
  stockIds: number[],
): Promise<ProductCard[]> {
  const byId = new Map((await catalogue.cardsOfStocks([...new Set(stockIds)])).map((r) => [r.stock_id, r]));
  return stockIds.flatMap((id) => {
    const row = byId.get(id);
    return row ? [card(ctx, row)] : [];
  });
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

type Scope = { column: ScopeColumn; id: number };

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
}

const ORDERS_LIMIT = 2000;
const MATCHES_LIMIT = 500;
const listingIndexes = new WeakMap<CatalogueRepository, Promise<ListingIndex>>();

// built once per connection; requests that come while it is read wait for the same build
function listingIndex(catalogue: CatalogueRepository): Promise<ListingIndex> {
  let index = listingIndexes.get(catalogue);
  if (!index) {
    index = buildListingIndex(catalogue);
    listingIndexes.set(catalogue, index);
    index.catch(() => listingIndexes.delete(catalogue));
  }
  return index;
}

async function buildListingIndex(catalogue: CatalogueRepository): Promise<ListingIndex> {
  const n = await catalogue.productIdLimit();
  const index: ListingIndex = {
    price: new Float64Array(n).fill(NaN),
    discount: new Float64Array(n).fill(NaN),
    brand: new Int32Array(n),
    category: new Int32Array(n),
    orders: new Map(),
    matches: new Map(),
  };
  for (const r of await catalogue.listingFacts()) {
    index.price[r.id] = r.card_price;
    index.discount[r.id] = r.card_discount;
    index.brand[r.id] = r.brand_id;
    index.category[r.id] = r.category_id;
  }
  return index;
}

/** The scope's product ids in the sort's order, read off the scope's sort index once. */
async function scopeOrder(
  catalogue: CatalogueRepository,
  index: ListingIndex,
  scope: Scope,
  sort: ListFilters['sort'],
): Promise<Int32Array> {
  const order: ListingSort = sort ?? 'none';
  const key = `${scope.column} ${scope.id} ${order}`;
  let ids = index.orders.get(key);
  if (!ids) {
    ids = Int32Array.from(await catalogue.scopeIds(scope.column, scope.id, order));
    if (index.orders.size >= ORDERS_LIMIT) index.orders.delete(index.orders.keys().next().value as string);
    index.orders.set(key, ids);
  }
  return ids;
}

/** The products a full-text query matches, as bits by product id; the most recently used are kept. */
async function matchBits(catalogue: CatalogueRepository, index: ListingIndex, match: string): Promise<Uint32Array> {
  let bits = index.matches.get(match);
  if (bits) {
    index.matches.delete(match);
  } else {
    bits = new Uint32Array((index.price.length >> 5) + 1);
    for (const id of await catalogue.matchingIds(match)) if (id < index.price.length) bits[id >> 5] |= 1 << (id & 31);
    if (index.matches.size >= MATCHES_LIMIT) index.matches.delete(index.matches.keys().next().value as string);
  }
  index.matches.set(match, bits);
  return bits;
}

/** Ids of the best-selling products a full-text query matches, best first (sold count, then id). */
export async function bestSellingMatches(
  catalogue: CatalogueRepository,
  match: string,
  limit: number,
): Promise<number[]> {
  const index = await listingIndex(catalogue);
  const bits = await matchBits(catalogue, index, match);
  index.selling ??= Int32Array.from(await catalogue.sellingIds());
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
export async function productPage(
  catalogue: CatalogueRepository,
  ctx: Ctx,
  scope: Scope,
  f: ListFilters,
): Promise<{ data: ProductCard[]; meta: PageMeta }> {
  const index = await listingIndex(catalogue);
  const { price, discount, brand, category } = index;
  const match = f.search ? ftsQuery(f.search) : '';
  // a word of only signs matches nothing rather than everything
  const nothing = Boolean(f.search) && !match;
  const bits = match ? await matchBits(catalogue, index, match) : null;
  const brands = f.brandIds?.length ? new Set(f.brandIds) : null;
  const categories = f.categoryIds?.length ? new Set(f.categoryIds) : null;
  const { priceFrom: from, priceTo: to } = f;
  const least = f.discount !== undefined && f.discount > 0 ? f.discount : undefined;
  const first = (f.page - 1) * PAGE_SIZE;
  const ids: number[] = [];
  let total = 0;
  if (!nothing) {
    for (const id of await scopeOrder(catalogue, index, scope, f.sort)) {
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
  const byId = new Map((await catalogue.cardsOfProducts(ids)).map((r) => [r.product_id, r]));
  const rows = ids.map((id) => byId.get(id)).filter((r): r is CardRow => r !== undefined);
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

/** Brands under their initial in the language's alphabetical order, each section sorted by name. */
export function brandsByLetter(rows: BrandRow[], ctx: Ctx): BrandsAnswer {
  const collator = new Intl.Collator(ctx.lang);
  const sections = new Map<string, BrandRow[]>();
  for (const r of rows) {
    const letter = pick(r, 'initial', ctx.lang) || pick(r, 'name', ctx.lang).charAt(0).toUpperCase();
    sections.set(letter, [...(sections.get(letter) ?? []), r]);
  }
  return [...sections.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([title, list]) => ({
      title,
      data: list
        .sort((a, b) => collator.compare(pick(a, 'name', ctx.lang), pick(b, 'name', ctx.lang)))
        .map((b) => ({ id: b.id, name: pick(b, 'name', ctx.lang), image: img(ctx, b.logo) })),
    }));
}
