import { rebuildSearchIndex } from '../db/load';
import { ctxOf, img, type Ctx } from '../http/context';
import { errorBody, fail } from '../http/errors';
import { idList, idParam, optionalEnum, optionalNumber, pageParam, searchWord, type Query } from '../http/input';
import { dateText, freeText, money, t } from '../i18n';
import {
  card,
  cardsForStocks,
  CARD_COLUMNS,
  firstImage,
  ftsQuery,
  localImg,
  named,
  pick,
  productUrl,
  shopInfo,
  type ListFilters,
  type Row,
} from '../services/catalogue';
import { createListingReader } from '../services/listings';
import { inlineRunner, readerPool } from '../services/readerPool';

import type { Deps } from './deps';
import type {
  ApiError,
  AutocompleteAnswer,
  BrandsAnswer,
  CategoryGroup,
  CategoryGroupsAnswer,
  CategoryProductsAnswer,
  FeedbacksAnswer,
  HomeAnswer,
  HomeSection,
  SellerProductsAnswer,
  ShippingOption,
  SortKey,
  StockShowAnswer,
  VariantAttribute,
} from '../../../contract';
import type { SeedAttributeValue, SeedHomeSection } from '../seed/types';
import type { FastifyInstance, FastifyReply } from 'fastify';

const SORTS: readonly SortKey[] = ['latest', 'most_selling', 'low_high', 'high_low'];

/** Whole answers are kept per language and origin until the catalogue's shown data changes. */
function memo<T>(build: (ctx: Ctx) => T): ((ctx: Ctx) => T) & { clear(): void } {
  const cache = new Map<string, T>();
  const answer = (ctx: Ctx) => {
    const key = `${ctx.lang} ${ctx.base} ${ctx.web}`;
    let v = cache.get(key);
    if (v === undefined) {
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
 * Listings only read the catalogue, which does not change while the server runs. A request that
 * comes while the same answer is being built waits for that one; a refusal is not kept.
 */
export function answerCache(limit = 2000) {
  const entries = new Map<string, Promise<string>>();
  const cached = (key: string, build: () => Promise<string>): Promise<string> => {
    const hit = entries.get(key);
    if (hit !== undefined) {
      entries.delete(key);
      entries.set(key, hit);
      return hit;
    }
    const value = build();
    entries.set(key, value);
    value.catch(() => {
      if (entries.get(key) === value) entries.delete(key);
    });
    if (entries.size > limit) entries.delete(entries.keys().next().value as string);
    return value;
  };
  return Object.assign(cached, { clear: () => entries.clear() });
}

/** A searched listing goes by its words (their matches are the costly part), others by their scope. */
function affinityOf(kind: string, id: number, filters: ListFilters): string {
  const match = filters.search ? ftsQuery(filters.search) : '';
  return match || `${kind} ${id}`;
}

/** Sends JSON text made elsewhere as it is. */
function json(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

const cacheKey = (ctx: Ctx, url: string) => `${ctx.lang} ${ctx.base} ${ctx.web} ${url}`;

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

const PRICE = /^\d{1,9}([.,]\d{1,2})?$/;

/** The price bounds of a list query, or which problem they have. */
export function priceBounds(q: Query): { from?: number; to?: number } | 'priceNotNumber' | 'priceReversed' {
  const read = (name: string): number | undefined | null => {
    const v = q[name];
    const s = (Array.isArray(v) ? v[v.length - 1] : v)?.trim();
    if (s === undefined || s === '') return undefined;
    return PRICE.test(s) ? Number(s.replace(',', '.')) : null;
  };
  const from = read('price_from');
  const to = read('price_to');
  if (from === null || to === null) return 'priceNotNumber';
  if (from !== undefined && to !== undefined && from > to) return 'priceReversed';
  return { from, to };
}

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

export function registerCatalogue(app: FastifyInstance, { db, settings, catalogue }: Deps): void {
  const categoryListings = answerCache();
  const sellerListings = answerCache();
  const suggestions = answerCache();
  // A database written before word search existed has an empty search table.
  const indexed = db.q('SELECT COUNT(*) AS n FROM products_fts_docsize').get() as { n: number };
  const products = db.q('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (indexed.n !== products.n) rebuildSearchIndex(db.raw);
  const inline = createListingReader(db);
  const runner =
    settings.catalogueReaders > 0 && !db.raw.memory
      ? readerPool(db.raw.name, settings.catalogueReaders, inline)
      : inlineRunner(inline);
  app.addHook('onClose', () => runner.close());

  const homeAnswer = memo((ctx): HomeAnswer => {
    const groupSt = db.q('SELECT id, name_en, name_ar, image FROM category_groups WHERE id = ?');
    const brandSt = db.q('SELECT id, name_en, name_ar, logo FROM brands WHERE id = ?');
    const rows = db.q('SELECT payload FROM home_sections ORDER BY position').all() as { payload: string }[];
    return rows.map(({ payload }): HomeSection => {
      const s = JSON.parse(payload) as SeedHomeSection;
      switch (s.title) {
        case 'sliders':
          return {
            title: s.title,
            list: s.slides.map((sl) => {
              const path = localImg(ctx, sl.image);
              return { id: sl.id, image: { path }, path, title: sl.title[ctx.lang], sub_title: sl.subTitle[ctx.lang] };
            }),
          };
        case 'category groups':
          return {
            title: s.title,
            list: s.groupIds
              .map((id) => groupSt.get(id) as Row | undefined)
              .filter((r): r is Row => !!r)
              .map((r) => ({
                id: Number(r.id),
                name: pick(r, 'name', ctx.lang),
                image: localImg(ctx, String(r.image)),
              })),
          };
        case 'brands':
          return {
            title: s.title,
            list: s.brandIds
              .map((id) => brandSt.get(id) as Row | undefined)
              .filter((r): r is Row => !!r)
              .map((r) => ({ id: Number(r.id), name: pick(r, 'name', ctx.lang), image: img(ctx, String(r.logo)) })),
          };
        case 'banners':
          return { title: s.title, list: s.banners.map((b) => ({ id: b.id, image: localImg(ctx, b.image) })) };
        default:
          return { title: s.title, list: cardsForStocks(db, ctx, s.stockIds) };
      }
    });
  });

  const groupsAnswer = memo((ctx): CategoryGroupsAnswer => {
    const groups = db.q('SELECT * FROM category_groups ORDER BY position').all() as Row[];
    const subs = db.q('SELECT * FROM sub_groups WHERE group_id = ? ORDER BY position');
    const cats = db.q('SELECT * FROM categories WHERE sub_group_id = ? ORDER BY position');
    const brands = db.q(
      'SELECT b.* FROM sub_group_brands sb JOIN brands b ON b.id = sb.brand_id WHERE sb.sub_group_id = ? ORDER BY sb.position',
    );
    const data = groups.map((g): CategoryGroup => ({
      id: Number(g.id),
      name: pick(g, 'name', ctx.lang),
      image: localImg(ctx, String(g.image)),
      'sub-groups': (subs.all(g.id) as Row[]).map((sg) => ({
        id: Number(sg.id),
        name: pick(sg, 'name', ctx.lang),
        image: localImg(ctx, String(sg.image)),
        categories: (cats.all(sg.id) as Row[]).map((c) => ({
          id: Number(c.id),
          name: pick(c, 'name', ctx.lang),
          image: localImg(ctx, String(c.image)),
        })),
        ...(sg.has_brands
          ? {
              brands: (brands.all(sg.id) as Row[]).map((b) => ({
                id: Number(b.id),
                name: pick(b, 'name', ctx.lang),
                image: img(ctx, String(b.logo)),
              })),
            }
          : {}),
      })),
    }));
    return { data };
  });

  const brandsAnswer = memo((ctx): BrandsAnswer => {
    const rows = db.q('SELECT * FROM brands').all() as Row[];
    const collator = new Intl.Collator(ctx.lang);
    const sections = new Map<string, Row[]>();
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
          .map((b) => ({ id: Number(b.id), name: pick(b, 'name', ctx.lang), image: img(ctx, String(b.logo)) })),
      }));
  });

  // a review moves a product's stars on every card of it
  catalogue?.onChange(() => {
    categoryListings.clear();
    sellerListings.clear();
    homeAnswer.clear();
  });

  app.get<{ Reply: HomeAnswer }>('/api/home', async (req) => homeAnswer(ctxOf(req, settings)));
  app.get<{ Reply: CategoryGroupsAnswer }>('/api/category-grps', async (req) => groupsAnswer(ctxOf(req, settings)));
  app.get<{ Reply: BrandsAnswer }>('/api/brands', async (req) => brandsAnswer(ctxOf(req, settings)));

  app.get<{ Params: { categoryId: string }; Querystring: Query; Reply: CategoryProductsAnswer | ApiError | string }>(
    '/api/category/:categoryId/products',
    async (req, reply) => {
      const ctx = ctxOf(req, settings);
      const id = idParam(req.params.categoryId, 'categoryId');
      const prices = priceBounds(req.query);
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

  for (const kind of ['brand', 'shop'] as const) {
    app.get<{ Params: { id: string }; Querystring: Query; Reply: SellerProductsAnswer | ApiError | string }>(
      `/api/${kind}/:id/products`,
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

  app.get<{ Querystring: Query; Reply: AutocompleteAnswer | string }>(
    '/api/search/autocomplete',
    async (req, reply) => {
      const ctx = ctxOf(req, settings);
      const word = searchWord(req.query, 'word');
      if (!word) return { data: [] };
      const match = ftsQuery(word);
      if (!match) return { data: [] };
      return json(
        reply,
        await suggestions(`${cacheKey(ctx, '')} ${match}`, () => runner.run('autocomplete', [ctx, match], match)),
      );
    },
  );

  app.get<{ Params: { stockId: string }; Reply: StockShowAnswer }>('/api/stock/:stockId/show', async (req) => {
    const ctx = ctxOf(req, settings);
    const stockId = idParam(req.params.stockId, 'stockId');
    const row = db
      .q(
        `SELECT ${CARD_COLUMNS}, s.quantity, s.limited, p.*, p.id AS product_id, s.id AS stock_id
         FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
      )
      .get(stockId) as Row | undefined;
    if (!row) throw fail(404, 'productNotFound');
    const productId = Number(row.product_id);
    const base = card(ctx, row);
    const shop = db.q('SELECT * FROM shops WHERE id = ?').get(row.shop_id) as Row;
    const brand = db.q('SELECT id, name_en, name_ar FROM brands WHERE id = ?').get(row.brand_id) as Row;
    const category = db.q('SELECT id, name_en, name_ar FROM categories WHERE id = ?').get(row.category_id) as Row;
    const specs = JSON.parse(String(row.specs)) as { name: Record<string, string>; value: Record<string, string> }[];
    const links = (kind: string) =>
      (
        db
          .q('SELECT stock_id FROM product_links WHERE product_id = ? AND kind = ? ORDER BY position')
          .all(productId, kind) as {
          stock_id: number;
        }[]
      ).map((l) => l.stock_id);
    const attributes = db.q('SELECT * FROM attributes WHERE product_id = ? ORDER BY position').all(productId) as Row[];
    const attrValues = attributes.map((a) => JSON.parse(String(a.vals)) as SeedAttributeValue[]);
    const stocks = db
      .q('SELECT id, value_indexes FROM stocks WHERE product_id = ? ORDER BY position')
      .all(productId) as Row[];
    const shipping = db
      .q('SELECT * FROM shipping_options WHERE product_id = ? ORDER BY position')
      .all(productId) as Row[];
    const images = JSON.parse(String(row.images)) as string[];
    return {
      data: {
        ...base,
        description: pick(row, 'html', ctx.lang),
        short_description: pick(row, 'short', ctx.lang),
        images: images.map((ref) => img(ctx, ref)),
        has_coupon: Boolean(row.has_coupon),
        limitedStock: Boolean(row.limited),
        min_order_quantity: Number(row.min_qty),
        quantity: Number(row.quantity),
        specifications: Object.fromEntries(specs.map((s) => [s.name[ctx.lang], s.value[ctx.lang]])),
        frequently_bought: cardsForStocks(db, ctx, links('fbt')).map((c) => ({
          id: c.stock_id,
          image: c.image,
          name: c.name,
          price: c.has_offer && c.offer_price ? c.offer_price : c.price,
        })),
        shop: shopInfo(ctx, shop),
        brand: named(ctx, [brand])[0],
        category: named(ctx, [category])[0],
        warranty: Number(row.warranty),
        free_shipping: Boolean(row.free_delivery),
        can_exchanged_or_returned: Boolean(row.can_exchange),
        accept_cod: Boolean(row.accept_cod),
        linked_items: cardsForStocks(db, ctx, links('linked')),
        url: productUrl(ctx, productId, stockId),
      },
      shipping_options: shipping.map((s) => shippingOptionOut(ctx, s)),
      variants: {
        attributes: attributes.map((a, i): VariantAttribute => ({
          name: pick(a, 'name', ctx.lang),
          value: attrValues[i].map((v) => v.value[ctx.lang]),
        })),
        stock: stocks.map((s) => {
          const idx = JSON.parse(String(s.value_indexes)) as number[];
          return {
            stock_id: Number(s.id),
            attribute_value: idx.map((vi, ai) => attrValues[ai]?.[vi]?.value[ctx.lang] ?? ''),
          };
        }),
      },
    };
  });

  app.get<{ Params: { productId: string }; Reply: FeedbacksAnswer }>(
    '/api/product/:productId/feedbacks',
    async (req) => {
      const ctx = ctxOf(req, settings);
      const id = idParam(req.params.productId, 'productId');
      const p = db
        .q(`SELECT ${CARD_COLUMNS}, p.* FROM products p JOIN stocks s ON s.id = p.default_stock_id WHERE p.id = ?`)
        .get(id) as Row | undefined;
      if (!p) throw fail(404, 'productNotFound');
      const feedbacks = db
        .q('SELECT * FROM feedbacks WHERE product_id = ? ORDER BY created_at DESC, id')
        .all(id) as Row[];
      return {
        data: {
          rating: Number(p.rating),
          rating_count: Number(p.rating_count),
          five_stars: Number(p.five),
          four_stars: Number(p.four),
          three_stars: Number(p.three),
          tow_stars: Number(p.two),
          one_stars: Number(p.one),
          product_image: img(ctx, firstImage(p)),
          product_title: pick(p, 'title', ctx.lang),
          product_description: pick(p, 'short', ctx.lang),
          feedbacks: feedbacks.map((f) => ({
            id: Number(f.id),
            customer_name: pick(f, 'customer', ctx.lang),
            created_at: dateText(String(f.created_at)),
            rating: Number(f.rating),
            comment: pick(f, 'comment', ctx.lang),
          })),
        },
      };
    },
  );
}
