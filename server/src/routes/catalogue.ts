/*
 * Serves the catalogue's read-only routes: home, groups, brands, listings, suggestions, product
 * pages and feedbacks. Small whole-shop answers are kept as objects by memo, while listings and
 * suggestions are built by the runner and kept as JSON text by answerCache. A listing request is
 * checked first, then looked up by language, origins and URL, and built only on a miss. Change
 * events from deps empty the caches whose content they affect.
 */
import { ctxOf } from '../http/context';
import { errorBody } from '../http/errors';
import { idList, idParam, optionalEnum, optionalNumber, pageParam, searchWord, type Query } from '../http/input';
import { t } from '../i18n';
import { ftsQuery, type ListFilters } from '../services/catalogue';
import { brandsAnswer, feedbacksAnswer, groupsAnswer, homeAnswer, productPages } from '../services/products';

import {
  AutocompleteAnswer,
  BrandsAnswer,
  CategoryGroupsAnswer,
  CategoryProductsAnswer,
  FeedbacksAnswer,
  HomeAnswer,
  replies,
  SellerProductsAnswer,
  StockShowAnswer,
} from './answers';
import { ListQuery, PathParams } from './schemas';

import type { SortKey } from '../../../contract';
import type { Deps } from '../http/deps';
import type { Ctx } from '../services/context';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

const SORTS: readonly SortKey[] = ['latest', 'most_selling', 'low_high', 'high_low'];

/** Whole answers are kept per language and origin until the catalogue's shown data changes. */
function memo<T>(build: (ctx: Ctx) => T): ((ctx: Ctx) => T) & { clear(): void } {
  const cache = new Map<string, T>();
  const answer = (ctx: Ctx) => {
    // Whatever an answer takes from the context has to be part of this key, or one visitor would
    // get an answer built for another's language or origin.
    const key = `${ctx.lang} ${ctx.base} ${ctx.web}`;
    let v = cache.get(key);
    if (v === undefined) {
      // The test comes before the insert, so the map can reach 51 entries; the next new key
      // empties it and starts again at one.
      if (cache.size > 50) cache.clear();
      v = build(ctx);
      cache.set(key, v);
    }
    return v;
  };
  return Object.assign(answer, { clear: () => cache.clear() });
}

/**
 * Whole answers as JSON text by key, at most `limit` of them, the least recently used going first.
 * Listings only read the catalogue; they are built again once shopper data changes what they show. A
 * request that comes while the same answer is being built waits for that one; a refusal is not kept.
 */
export function answerCache(limit = 2000) {
  const entries = new Map<string, Promise<string>>();
  const cached = (key: string, build: () => Promise<string>): Promise<string> => {
    const hit = entries.get(key);
    if (hit !== undefined) {
      // A Map keeps insertion order, and setting an existing key leaves it in its old place.
      // Deleting first moves the entry to the end, which makes the front the least recently used.
      entries.delete(key);
      entries.set(key, hit);
      return hit;
    }
    const value = build();
    entries.set(key, value);
    // After a clear, a newer build may sit under the same key, so a failed one removes only
    // itself. The caller holds the original promise and still sees the failure.
    value.catch(() => {
      if (entries.get(key) === value) entries.delete(key);
    });
    // The new entry is last, so the first key is the oldest, and one removal per insert is enough
    // to hold the limit. A build evicted before it finishes still reaches those waiting on it.
    if (entries.size > limit) entries.delete(entries.keys().next().value as string);
    return value;
  };
  return Object.assign(cached, { clear: () => entries.clear() });
}

/** A searched listing goes by its words (their matches are the costly part), others by their scope. */
function affinityOf(kind: string, id: number, filters: ListFilters): string {
  // A search that yields no usable match text falls back to the scope, such as 'category 12'.
  const match = filters.search ? ftsQuery(filters.search) : '';
  return match || `${kind} ${id}`;
}

/**
 * Sends JSON text made elsewhere as it is: these answers are built off the request thread and kept as text,
 * so the route's schema names their shape without serialising them again.
 */
function json(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * The URL includes the query string, so filters, sort and page are all in the key. The same
 * filters in another order make a separate entry.
 */
const cacheKey = (ctx: Ctx, url: string) => `${ctx.lang} ${ctx.base} ${ctx.web} ${url}`;

/**
 * One to nine digits, then optionally a dot or comma with one or two more: '12,5' is read as 12.5,
 * while '-1', '1.' and '1e3' are refused.
 */
const PRICE = /^\d{1,9}([.,]\d{1,2})?$/;

/** The price bounds of a list query, or which problem they have. */
export function priceBounds(q: Query): { from?: number; to?: number } | 'priceNotNumber' | 'priceReversed' {
  // Tells three cases apart: undefined for a missing or blank bound, null for one that is not a
  // price, otherwise the number. When a parameter is repeated, the last one counts.
  const read = (name: string): number | undefined | null => {
    const v = q[name];
    const s = (Array.isArray(v) ? v[v.length - 1] : v)?.trim();
    if (s === undefined || s === '') return undefined;
    return PRICE.test(s) ? Number(s.replace(',', '.')) : null;
  };
  const from = read('price_from');
  const to = read('price_to');
  if (from === null || to === null) return 'priceNotNumber';
  // Equal bounds pass, and a single bound is never compared.
  if (from !== undefined && to !== undefined && from > to) return 'priceReversed';
  return { from, to };
}

/**
 * A category is narrowed by brands, a brand or shop by categories. The list that does not apply
 * stays undefined, even if the query names it.
 */
function listFilters(q: Query, withBrands: boolean): ListFilters {
  return {
    brandIds: withBrands ? idList(q, 'brand_ids') : undefined,
    categoryIds: withBrands ? undefined : idList(q, 'category_ids'),
    discount: optionalNumber(q, 'discount_percentage', 100),
    search: searchWord(q, 'search'),
    sort: optionalEnum(q, 'sort', SORTS),
    page: pageParam(q),
  };
}

export function registerCatalogue(
  app: FastifyInstance,
  { repos, listings: runner, settings, catalogue: changes }: Deps,
): void {
  const { catalogue } = repos;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const categoryListings = answerCache();
  const sellerListings = answerCache();
  const suggestions = answerCache();
  const home = memo((ctx) => homeAnswer(catalogue, ctx));
  const groups = memo((ctx) => groupsAnswer(catalogue, ctx));
  const brands = memo((ctx) => brandsAnswer(catalogue, ctx));
  const productPage = productPages(catalogue);

  // a review moves a product's stars on every card of it
  changes.onChange(() => {
    // Groups, brands and suggestions are kept through this. A listing still being built finishes
    // for those waiting on it but is no longer in the cache.
    categoryListings.clear();
    sellerListings.clear();
    home.clear();
    productPage.clear();
  });
  // Only the product pages hear of moved stock, and only for the given ids; listings stay cached.
  changes.onStockMoves((stockIds) => productPage.moved(stockIds));

  api.get('/api/home', { schema: { response: replies(HomeAnswer) } }, async (req) => home(ctxOf(req, settings)));
  api.get('/api/category-grps', { schema: { response: replies(CategoryGroupsAnswer) } }, async (req) =>
    groups(ctxOf(req, settings)),
  );
  api.get('/api/brands', { schema: { response: replies(BrandsAnswer) } }, async (req) => brands(ctxOf(req, settings)));
  api.get(
    '/api/category/:categoryId/products',
    {
      schema: { params: PathParams('categoryId'), querystring: ListQuery, response: replies(CategoryProductsAnswer) },
    },
    async (req, reply) => {
      const ctx = ctxOf(req, settings);
      const id = idParam(req.params.categoryId, 'categoryId');
      const prices = priceBounds(req.query);
      // Refused before the cache is asked, so a bad price range never takes up an entry.
      if (typeof prices === 'string') return reply.status(422).send(errorBody(t(ctx.lang, prices)));
      const filters = { ...listFilters(req.query, true), priceFrom: prices.from, priceTo: prices.to };
      return json(
        reply,
        await categoryListings(cacheKey(ctx, req.url), () =>
          runner.run('categoryProducts', [ctx, id, filters], affinityOf('category', id, filters)),
        ),
      );
    },
  );

  // Both kinds share one cache without mixing: the URL in the key differs, as in
  // /api/brand/5/products and /api/shop/5/products.
  for (const kind of ['brand', 'shop'] as const) {
    api.get(
      `/api/${kind}/:id/products`,
      { schema: { params: PathParams('id'), querystring: ListQuery, response: replies(SellerProductsAnswer) } },
      async (req, reply) => {
        const ctx = ctxOf(req, settings);
        const id = idParam(req.params.id, 'id');
        const prices = priceBounds(req.query);
        if (typeof prices === 'string') return reply.status(422).send(errorBody(t(ctx.lang, prices)));
        const filters = { ...listFilters(req.query, false), priceFrom: prices.from, priceTo: prices.to };
        return json(
          reply,
          await sellerListings(cacheKey(ctx, req.url), () =>
            runner.run('sellerProducts', [ctx, kind, id, filters], affinityOf(kind, id, filters)),
          ),
        );
      },
    );
  }

  api.get(
    '/api/search/autocomplete',
    { schema: { querystring: ListQuery, response: replies(AutocompleteAnswer) } },
    async (req, reply) => {
      const ctx = ctxOf(req, settings);
      const word = searchWord(req.query, 'word');
      if (!word) return { data: [] };
      const match = ftsQuery(word);
      if (!match) return { data: [] };
      // The key holds the match text in place of the URL, so different words that come to the same
      // match share one entry.
      return json(
        reply,
        await suggestions(`${cacheKey(ctx, '')} ${match}`, () => runner.run('autocomplete', [ctx, match], match)),
      );
    },
  );

  api.get(
    '/api/stock/:stockId/show',
    { schema: { params: PathParams('stockId'), response: replies(StockShowAnswer) }, config: { keptText: true } },
    async (req, reply) => json(reply, await productPage(ctxOf(req, settings), idParam(req.params.stockId, 'stockId'))),
  );

  api.get(
    '/api/product/:productId/feedbacks',
    { schema: { params: PathParams('productId'), response: replies(FeedbacksAnswer) } },
    async (req) => feedbacksAnswer(catalogue, ctxOf(req, settings), idParam(req.params.productId, 'productId')),
  );
}
