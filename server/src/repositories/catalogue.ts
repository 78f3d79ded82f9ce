/*
 * Reads the catalogue tables through one object of async queries over a `ShopDb`, keeping no state
 * but that handle. Card queries share one column list and differ in how they pick the stock: by
 * stock id, by the product's default stock or through a link. Listing and search queries return
 * bare ids, which `cardsOfProducts` can turn into cards; as that loses the order, a caller has to
 * put the cards back in the order of its ids. The product page is a single statement whose nested
 * parts come back as JSON text and are parsed here.
 */
import type { ShopDb } from '../db';

/** Product columns plus the columns of one of its stocks, for product cards. */
const CARD_COLUMNS = `p.id AS product_id, p.title_en, p.title_ar, p.name_en, p.name_ar, p.short_en, p.short_ar,
  p.rating, p.free_delivery, s.id AS stock_id, s.price, s.offer_price, s.discount_percent, s.images`;

/**
 * One product paired with one stock: prices, discount and images come from the stock, the rest
 * from the product. Two stocks of the same product therefore give two rows with equal
 * `product_id`, so `stock_id` is what tells cards apart.
 */
export type CardRow = {
  product_id: number;
  title_en: string;
  title_ar: string;
  name_en: string;
  name_ar: string;
  short_en: string;
  short_ar: string;
  rating: number;
  free_delivery: number;
  stock_id: number;
  price: number;
  offer_price: number | null;
  discount_percent: number;
  images: string;
};

/**
 * Base of the rows that carry a name in both languages. Queries typed with it alone select just
 * these three columns.
 */
export type NamedRow = { id: number; name_en: string; name_ar: string };
export type ImagedRow = NamedRow & { image: string };
/**
 * Filled by `SELECT *` and an unchecked cast, so a column renamed in the table would not fail to
 * compile here.
 */
export type BrandRow = NamedRow & { initial_en: string; initial_ar: string; logo: string; cover: string };
export type ShopRow = NamedRow & {
  tagline_en: string;
  tagline_ar: string;
  banner: string;
  logo: string;
  rating: number;
  review_count: number;
  items_sold: number;
  joined_at: string;
  shipping_price: number;
  free_threshold: number;
};
export type SubGroupRow = ImagedRow & { group_id: number; has_brands: number };
export type CategoryRow = ImagedRow & { sub_group_id: number };
export type ShippingOptionRow = NamedRow & { kind: string; cost: number; takes_en: string; takes_ar: string };
/**
 * `vals` is still a string after `productDetails` has parsed the list around it, because
 * `JSON.parse` does not unpack text nested inside.
 */
export type AttributeRow = { kind: string; name_en: string; name_ar: string; vals: string };
export type FeedbackRow = {
  id: number;
  customer_en: string;
  customer_ar: string;
  created_at: string;
  rating: number;
  comment_en: string;
  comment_ar: string;
};

/** The product page's stock with its product, shop, brand, category and the product's own lists. */
export type ProductDetailsRow = CardRow & {
  quantity: number;
  limited: number;
  html_en: string;
  html_ar: string;
  specs: string;
  warranty: number;
  can_exchange: number;
  has_coupon: number;
  accept_cod: number;
  min_qty: number;
  /**
   * From here to `shipping` the query yields JSON text; the fields have these types only once
   * `productDetails` has parsed them.
   */
  shop: ShopRow;
  brand: NamedRow;
  category: NamedRow;
  attributes: AttributeRow[];
  stocks: { id: number; value_indexes: string }[];
  shipping: ShippingOptionRow[];
};

export type RatedProductRow = CardRow & {
  rating_count: number;
  five: number;
  four: number;
  three: number;
  two: number;
  one: number;
};

export type ListingSort = 'none' | 'latest' | 'most_selling' | 'low_high' | 'high_low';
/**
 * These are real column names of `products`, as `scopeIds` puts the value into its SQL text.
 */
export type ScopeColumn = 'category_id' | 'brand_id' | 'shop_id';

/**
 * SQL text for each sort, since an ORDER BY expression can't be a bound value. Each one ends in
 * the unique id, so ties come out the same way on every read. With products 7 and 9 both at
 * `card_price` 50, `low_high` and `high_low` both give 7 before 9, so one is not the exact reverse
 * of the other.
 */
const ORDER_BY: Record<ListingSort, string> = {
  none: 'p.id ASC',
  latest: 'p.created_at DESC, p.id DESC',
  most_selling: 'p.sold_count DESC, p.id ASC',
  low_high: 'p.card_price ASC, p.id ASC',
  high_low: 'p.card_price DESC, p.id ASC',
};

/**
 * Lets `scopeIds` look a column up at run time, when the union type is gone. The `Record` type
 * makes the compiler ask for an entry here whenever the union grows.
 */
const SCOPES: Record<ScopeColumn, true> = { category_id: true, brand_id: true, shop_id: true };

/** `?, ?, ?` for a list of bound values. */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * Starts from one stock and joins up to its product, shop, brand and category; these are inner
 * joins, so a missing one means no row at all. The lists are subqueries because joining them would
 * multiply rows: 2 attributes, 3 stocks and 4 shipping options would give 24. Each inner SELECT
 * sorts by `position` before the rows are gathered into an array. `stocks` holds all the product's
 * stocks, the requested one included.
 */
const PRODUCT_SQL = `SELECT ${CARD_COLUMNS}, s.quantity, s.limited, p.html_en, p.html_ar, p.specs, p.warranty,
  p.can_exchange, p.has_coupon, p.accept_cod, p.min_qty,
  json_object('id', sh.id, 'name_en', sh.name_en, 'name_ar', sh.name_ar, 'tagline_en', sh.tagline_en,
    'tagline_ar', sh.tagline_ar, 'banner', sh.banner, 'logo', sh.logo, 'rating', sh.rating,
    'review_count', sh.review_count, 'items_sold', sh.items_sold, 'joined_at', sh.joined_at,
    'shipping_price', sh.shipping_price, 'free_threshold', sh.free_threshold) AS shop,
  json_object('id', b.id, 'name_en', b.name_en, 'name_ar', b.name_ar) AS brand,
  json_object('id', c.id, 'name_en', c.name_en, 'name_ar', c.name_ar) AS category,
  (SELECT json_group_array(json_object('kind', a.kind, 'name_en', a.name_en, 'name_ar', a.name_ar, 'vals', a.vals))
     FROM (SELECT * FROM attributes WHERE product_id = p.id ORDER BY position) a) AS attributes,
  (SELECT json_group_array(json_object('id', x.id, 'value_indexes', x.value_indexes))
     FROM (SELECT id, value_indexes FROM stocks WHERE product_id = p.id ORDER BY position) x) AS stocks,
  (SELECT json_group_array(json_object('id', o.id, 'kind', o.kind, 'name_en', o.name_en, 'name_ar', o.name_ar,
       'cost', o.cost, 'takes_en', o.takes_en, 'takes_ar', o.takes_ar))
     FROM (SELECT * FROM shipping_options WHERE product_id = p.id ORDER BY position) o) AS shipping
  FROM stocks s JOIN products p ON p.id = s.product_id JOIN shops sh ON sh.id = p.shop_id
  JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id WHERE s.id = ?`;

/**
 * Has to match the JSON aliases in `PRODUCT_SQL`: one added there but not here would reach the
 * caller as unparsed text.
 */
const JSON_COLUMNS = ['shop', 'brand', 'category', 'attributes', 'stocks', 'shipping'] as const;

/**
 * FTS5's quoted prefix terms (`"ab"* "cd"*`, all required) as a tsquery (`'ab':* & 'cd':*`). The terms hold
 * only letters, digits and marks; quotes and backslashes are doubled anyway so no term reads as an operator.
 */
export function toTsQuery(match: string): string {
  // Inside the quotes a doubled quote counts as one literal quote, so `"ab"* "c""d"*` gives the
  // terms `ab` and `c"d`. Text that doesn't fit the quoted prefix form is dropped.
  const terms = [...match.matchAll(/"((?:[^"]|"")*)"\*/g)].map((m) => m[1].replace(/""/g, '"'));
  // The term `it's` becomes `'it''s':*`. With no terms the result is an empty string.
  return terms.map((t) => `'${t.replace(/\\/g, '\\\\').replace(/'/g, "''")}':*`).join(' & ');
}

/**
 * Each function runs at most one statement. Those taking a list of ids return early when it is
 * empty, because PostgreSQL rejects `IN ()`. Values are bound through `?`, and the row types are
 * casts that nothing checks at run time.
 */
export function createCatalogueRepository(db: ShopDb) {
  return {
    /** Cards of these stocks, in no particular order; unknown ids are left out. */
    cardsOfStocks: async (stockIds: number[]) =>
      stockIds.length === 0
        ? []
        : ((await db
            .q(
              `SELECT ${CARD_COLUMNS} FROM stocks s JOIN products p ON p.id = s.product_id
               WHERE s.id IN (${marks(stockIds.length)})`,
            )
            .all(...stockIds)) as CardRow[]),
    /** Cards of these products with their first stock, in no particular order. */
    cardsOfProducts: async (productIds: number[]) =>
      productIds.length === 0
        ? []
        : ((await db
            .q(
              `SELECT ${CARD_COLUMNS} FROM products p JOIN stocks s ON s.id = p.default_stock_id
               WHERE p.id IN (${marks(productIds.length)})`,
            )
            .all(...productIds)) as CardRow[]),
    /** One statement for the whole product page but its linked cards. */
    productDetails: async (stockId: number): Promise<ProductDetailsRow | undefined> => {
      // The parsing below needs text in the JSON columns: `String()` of an already parsed object
      // would be `[object Object]`, which `JSON.parse` rejects.
      const row = (await db.q(PRODUCT_SQL).get(stockId)) as Record<string, unknown> | undefined;
      if (!row) return undefined;
      // an empty list aggregates to NULL on PostgreSQL
      for (const c of JSON_COLUMNS) row[c] = JSON.parse(String(row[c] ?? '[]'));
      return row as ProductDetailsRow;
    },
    /** What a product page shows that orders and reviews change: the stock's quantity and the product's rating. */
    stockNow: async (stockId: number) =>
      (await db
        .q('SELECT s.quantity, p.rating FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?')
        .get(stockId)) as { quantity: number; rating: number } | undefined,
    /** The product's "bought together" and linked cards, each kind in its order. */
    linkedCards: async (productId: number) =>
      (await db
        .q(
          `SELECT l.kind, ${CARD_COLUMNS} FROM product_links l JOIN stocks s ON s.id = l.stock_id
           JOIN products p ON p.id = s.product_id WHERE l.product_id = ? ORDER BY l.kind, l.position`,
        )
        .all(productId)) as (CardRow & { kind: string })[],
    // Goes through `default_stock_id`, so a product whose default stock doesn't exist gives
    // undefined, just like an unknown id.
    ratedProduct: async (productId: number) =>
      (await db
        .q(
          `SELECT ${CARD_COLUMNS}, p.rating_count, p.five, p.four, p.three, p.two, p.one
           FROM products p JOIN stocks s ON s.id = p.default_stock_id WHERE p.id = ?`,
        )
        .get(productId)) as RatedProductRow | undefined,
    // Newest first; `id` settles the order of entries with the same `created_at`.
    feedbacks: async (productId: number) =>
      (await db
        .q('SELECT * FROM feedbacks WHERE product_id = ? ORDER BY created_at DESC, id')
        .all(productId)) as FeedbackRow[],

    // Payloads are handed over as stored text, unparsed, in `position` order.
    homeSections: async () =>
      ((await db.q('SELECT payload FROM home_sections ORDER BY position').all()) as { payload: string }[]).map(
        (r) => r.payload,
      ),
    groups: async () =>
      (await db.q('SELECT id, name_en, name_ar, image FROM category_groups ORDER BY position').all()) as ImagedRow[],
    // Sorted by parent first, so the rows of one group sit together and can be split in a single
    // pass; `categories` does the same by sub-group.
    subGroups: async () => (await db.q('SELECT * FROM sub_groups ORDER BY group_id, position').all()) as SubGroupRow[],
    categories: async () =>
      (await db.q('SELECT * FROM categories ORDER BY sub_group_id, position').all()) as CategoryRow[],
    category: async (id: number) =>
      (await db.q('SELECT id, name_en, name_ar FROM categories WHERE id = ?').get(id)) as NamedRow | undefined,
    // One row per pairing, so a brand linked to two sub-groups appears twice, each time with its
    // own `sub_group_id`.
    subGroupBrands: async () =>
      (await db
        .q(
          `SELECT sb.sub_group_id, b.* FROM sub_group_brands sb JOIN brands b ON b.id = sb.brand_id
           ORDER BY sb.sub_group_id, sb.position`,
        )
        .all()) as (BrandRow & { sub_group_id: number })[],
    // No ORDER BY, so the order is unspecified and a caller that needs one must sort.
    brands: async () => (await db.q('SELECT * FROM brands').all()) as BrandRow[],
    brand: async (id: number) => (await db.q('SELECT * FROM brands WHERE id = ?').get(id)) as BrandRow | undefined,
    shop: async (id: number) => (await db.q('SELECT * FROM shops WHERE id = ?').get(id)) as ShopRow | undefined,
    /** The brands with products in the category. */
    brandsOfCategory: async (categoryId: number) =>
      (await db
        .q(
          `SELECT b.id, b.name_en, b.name_ar FROM brands b
           WHERE EXISTS (SELECT 1 FROM products p WHERE p.category_id = ? AND p.brand_id = b.id)`,
        )
        .all(categoryId)) as NamedRow[],
    /** The categories a brand or shop has products in. */
    categoriesOf: async (column: 'brand_id' | 'shop_id', id: number) =>
      (await db
        .q(
          `SELECT c.id, c.name_en, c.name_ar FROM categories c
           WHERE EXISTS (SELECT 1 FROM products p WHERE p.${column === 'brand_id' ? 'brand_id' : 'shop_id'} = ?
             AND p.category_id = c.id) ORDER BY c.id`,
        )
        .all(id)) as NamedRow[],
    /** Products with the title and category a suggestion shows. */
    suggestions: async (productIds: number[]) =>
      productIds.length === 0
        ? []
        : ((await db
            .q(
              `SELECT p.id, p.title_en, p.title_ar, p.default_stock_id, c.id AS category_id, c.name_en AS cat_en,
                 c.name_ar AS cat_ar
               FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id IN (${marks(productIds.length)})`,
            )
            .all(...productIds)) as {
            /**
             * The product's id. Rows come in no set order, so match on this to restore the order
             * of `productIds`.
             */
            id: number;
            title_en: string;
            title_ar: string;
            default_stock_id: number;
            category_id: number;
            cat_en: string;
            cat_ar: string;
          }[]),

    /** One past the highest product id. */
    productIdLimit: async () =>
      ((await db.q('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM products').get()) as { n: number }).n,
    /** What listings filter on, product by product. */
    listingFacts: async () =>
      (await db.q('SELECT id, card_price, card_discount, brand_id, category_id FROM products').all()) as {
        id: number;
        card_price: number;
        card_discount: number;
        brand_id: number;
        category_id: number;
      }[],
    /** The scope's product ids in the sort's order, off the scope's sort index. */
    scopeIds: async (column: ScopeColumn, id: number, sort: ListingSort) => {
      // Must run before the query text is built, because a column name can't be bound.
      // `scopeIds('brand_id', 4, 'low_high')` then filters on `p.brand_id = ?` with 4 bound,
      // ordered by `p.card_price ASC, p.id ASC`, and `pluck` makes the result plain numbers.
      if (!SCOPES[column]) throw new Error(`unknown scope ${column}`);
      return (await db
        .q(`SELECT p.id FROM products p WHERE p.${column} = ? ORDER BY ${ORDER_BY[sort]}`)
        .pluck()
        .all(id)) as number[];
    },
    // The `most_selling` order over all products, without a scope.
    sellingIds: async () =>
      (await db.q('SELECT id FROM products ORDER BY sold_count DESC, id ASC').pluck().all()) as number[],
    /** Ids of the products a full-text query (quoted prefix terms, all required) matches. */
    matchingIds: async (match: string) =>
      (db.dialect === 'postgres'
        ? await db.q("SELECT id FROM products WHERE search @@ to_tsquery('simple', ?)").pluck().all(toTsQuery(match))
        : await db.q('SELECT rowid FROM products_fts WHERE products_fts MATCH ?').pluck().all(match)) as number[],
  };
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;
