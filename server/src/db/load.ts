import type { ShopDb } from './types';
import type { SeedData, SeedProduct } from '../seed/types';

function cardStock(p: SeedProduct) {
  const s = p.stocks[0];
  return { id: s.id, price: s.offerPrice ?? s.price, discount: s.offerPrice === null ? 0 : s.discountPercent };
}

/** Products per unit of the seed scale: a scale of 100 makes at least 100,000. */
export const PRODUCTS_PER_SCALE = 1000;

/** How many copies of each seeded product a seed scale asks for; 0 (the default) adds none. */
export function copiesFor(scale: number, seededProducts: number): number {
  if (!Number.isFinite(scale) || scale < 1 || seededProducts < 1) return 0;
  const wanted = Math.min(Math.floor(scale), 1000) * PRODUCTS_PER_SCALE;
  return Math.max(0, Math.ceil(wanted / seededProducts) - 1);
}

/**
 * Multiplies the catalogue for load tests: each product gets `copies` twins in the same category,
 * brand and shop, with their own stocks and shipping options, sharing the original's pictures.
 * Prices and sales drift a little per copy so that the sorts have something to order.
 */
export async function scaleCatalogue(db: ShopDb, copies: number): Promise<void> {
  if (copies < 1) return;
  const maxOf = async (table: string) =>
    (((await db.q(`SELECT MAX(id) AS m FROM ${table}`).get()) as { m: number | null }).m ?? 0) + 1;
  const pm = await maxOf('products');
  const sm = await maxOf('stocks');
  const om = await maxOf('shipping_options');
  // the numbers are this function's own, never outside input
  const k = `WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < ${Math.floor(copies)})`;
  const factor = '(1 + (k.n % 9) / 100.0)';
  const round = (x: string) => `ROUND(CAST(${x} AS NUMERIC), 2)`;
  await db.tx(async () => {
    await db
      .q(
        `${k} INSERT INTO products SELECT p.id + k.n * ${pm}, p.shop_id, p.brand_id, p.category_id, p.title_en, p.title_ar,
        p.name_en, p.name_ar, p.short_en, p.short_ar, p.html_en, p.html_ar, p.specs, p.warranty, p.can_exchange,
        p.has_coupon, p.free_delivery, p.accept_cod, p.min_qty, (p.sold_count * 7 + k.n * 13) % 5000, p.created_at,
        p.rating, p.rating_count, p.five, p.four, p.three, p.two, p.one, p.default_stock_id + k.n * ${sm},
        ${round(`p.card_price * ${factor}`)}, p.card_discount
       FROM products p, k WHERE p.id < ${pm}`,
      )
      .run();
    await db
      .q(
        `${k} INSERT INTO stocks SELECT s.id + k.n * ${sm}, s.product_id + k.n * ${pm}, s.position, s.sku || '-' || k.n,
        s.value_indexes, ${round(`s.price * ${factor}`)},
        CASE WHEN s.offer_price IS NULL THEN NULL ELSE ${round(`s.offer_price * ${factor}`)} END,
        s.discount_percent, s.quantity, s.limited, s.images
       FROM stocks s, k WHERE s.id < ${sm}`,
      )
      .run();
    await db
      .q(
        `${k} INSERT INTO attributes SELECT a.product_id + k.n * ${pm}, a.position, a.kind, a.name_en, a.name_ar, a.vals
       FROM attributes a, k WHERE a.product_id < ${pm}`,
      )
      .run();
    await db
      .q(
        `${k} INSERT INTO shipping_options SELECT o.id + k.n * ${om}, o.product_id + k.n * ${pm}, o.position, o.kind,
        o.name_en, o.name_ar, o.cost, o.takes_en, o.takes_ar
       FROM shipping_options o, k WHERE o.id < ${om}`,
      )
      .run();
  });
}

/** Fills the word-search table from products (an external-content table holds no text of its own). */
export async function rebuildSearchIndex(db: ShopDb): Promise<void> {
  // PostgreSQL's search column is computed from the row itself
  if (db.dialect === 'sqlite') await db.q("INSERT INTO products_fts(products_fts) VALUES ('rebuild')").run();
}

/** Writes the seeded catalogue into empty tables, in one transaction. */
export async function loadSeed(db: ShopDb, seed: SeedData, scale = 0): Promise<void> {
  await loadSeedTables(db, seed);
  await scaleCatalogue(db, copiesFor(scale, seed.products.length));
  // PostgreSQL's plain ANALYZE would also visit catalogues only a superuser may read
  await db.exec(
    db.dialect === 'postgres' ? 'ANALYZE products, stocks, attributes, shipping_options, product_links' : 'ANALYZE',
  );
  await rebuildSearchIndex(db);
}

/** Rows go in a hundred per statement: a seed of thousands of rows is a few dozen round trips. */
async function insertRows(db: ShopDb, into: string, rows: unknown[][], tail = ''): Promise<void> {
  for (let i = 0; i < rows.length; i += 100) {
    const chunk = rows.slice(i, i + 100);
    const marks = chunk.map((r) => `(${r.map(() => '?').join(', ')})`).join(', ');
    await db.q(`INSERT INTO ${into} VALUES ${marks}${tail}`).run(...chunk.flat());
  }
}

async function loadSeedTables(db: ShopDb, seed: SeedData): Promise<void> {
  const t = {
    settings: [] as unknown[][],
    shops: [] as unknown[][],
    brands: [] as unknown[][],
    category_groups: [] as unknown[][],
    sub_groups: [] as unknown[][],
    sub_group_brands: [] as unknown[][],
    categories: [] as unknown[][],
    products: [] as unknown[][],
    attributes: [] as unknown[][],
    stocks: [] as unknown[][],
    shipping_options: [] as unknown[][],
    product_links: [] as unknown[][],
    feedbacks: [] as unknown[][],
    home_sections: [] as unknown[][],
    countries: [] as unknown[][],
    cities: [] as unknown[][],
    coupons: [] as unknown[][],
  };
  t.settings.push(['vat_rate', String(seed.settings.vatRate)]);
  t.settings.push(['cod_fee', String(seed.settings.codFee)]);
  t.settings.push(['country_id', String(seed.settings.countryId)]);
  for (const s of seed.shops) {
    t.shops.push([
      s.id,
      s.name.en,
      s.name.ar,
      s.tagline.en,
      s.tagline.ar,
      s.banner,
      s.logo,
      s.rating,
      s.reviewCount,
      s.itemsSold,
      s.joinedAt,
      s.shippingPrice,
      s.freeDeliveryThreshold,
    ]);
  }
  for (const b of seed.brands) t.brands.push([b.id, b.name.en, b.name.ar, b.initial.en, b.initial.ar, b.logo, b.cover]);
  seed.categoryGroups.forEach((g, gi) => {
    t.category_groups.push([g.id, gi, g.name.en, g.name.ar, g.image]);
    g.subGroups.forEach((sg, si) => {
      t.sub_groups.push([sg.id, g.id, si, sg.name.en, sg.name.ar, sg.image, sg.brandIds ? 1 : 0]);
      sg.brandIds?.forEach((id, bi) => t.sub_group_brands.push([sg.id, id, bi]));
      sg.categories.forEach((c, ci) => t.categories.push([c.id, sg.id, ci, c.name.en, c.name.ar, c.image]));
    });
  });
  const links = new Set<string>();
  for (const p of seed.products) {
    const card = cardStock(p);
    const r = p.reviews;
    t.products.push([
      p.id,
      p.shopId,
      p.brandId,
      p.categoryId,
      p.title.en,
      p.title.ar,
      p.name.en,
      p.name.ar,
      p.shortDescription.en,
      p.shortDescription.ar,
      p.descriptionHtml.en,
      p.descriptionHtml.ar,
      JSON.stringify(p.specifications),
      p.warrantyYears,
      +p.canExchangeOrReturn,
      +p.hasCoupon,
      +p.freeDelivery,
      +p.acceptCod,
      Math.max(1, p.minOrderQuantity),
      p.soldCount,
      p.createdAt,
      r.rating,
      r.ratingCount,
      r.fiveStars,
      r.fourStars,
      r.threeStars,
      r.twoStars,
      r.oneStars,
      card.id,
      card.price,
      card.discount,
    ]);
    p.attributes.forEach((a, ai) =>
      t.attributes.push([p.id, ai, a.kind, a.name.en, a.name.ar, JSON.stringify(a.values)]),
    );
    p.stocks.forEach((s, si) =>
      t.stocks.push([
        s.id,
        p.id,
        si,
        s.sku,
        JSON.stringify(s.valueIndexes),
        s.price,
        s.offerPrice,
        s.offerPrice === null ? 0 : s.discountPercent,
        s.quantity,
        +s.limitedStock,
        JSON.stringify(s.images),
      ]),
    );
    p.shippingOptions.forEach((o, oi) =>
      t.shipping_options.push([
        o.id,
        p.id,
        oi,
        o.kind,
        o.name.en,
        o.name.ar,
        o.cost,
        o.deliveryTakes.en,
        o.deliveryTakes.ar,
      ]),
    );
    for (const f of r.feedbacks) {
      t.feedbacks.push([
        f.id,
        p.id,
        f.customerName.en,
        f.customerName.ar,
        f.createdAt,
        f.rating,
        f.comment.en,
        f.comment.ar,
      ]);
    }
    // a link repeated at one place is kept once
    const link = (kind: string, i: number, id: number) => {
      const key = `${p.id} ${kind} ${i}`;
      if (links.has(key)) return;
      links.add(key);
      t.product_links.push([p.id, kind, i, id]);
    };
    p.frequentlyBoughtStockIds.forEach((id, i) => link('fbt', i, id));
    p.linkedStockIds.forEach((id, i) => link('linked', i, id));
  }
  seed.home.forEach((h, i) => t.home_sections.push([i, h.title, JSON.stringify(h)]));
  for (const c of seed.countries) t.countries.push([c.id, c.name.en, c.name.ar, c.code, c.phoneCode]);
  for (const c of seed.cities) t.cities.push([c.id, c.countryId, c.name.en, c.name.ar]);
  for (const c of seed.coupons) t.coupons.push([c.code.toUpperCase(), c.percent, c.minBasket, c.perAccount ?? null]);

  await db.tx(async () => {
    // links point at stocks of other products, so they go in once every stock exists
    for (const [table, rows] of Object.entries(t)) {
      const into =
        table === 'settings'
          ? 'settings (key, value)'
          : table === 'coupons'
            ? 'coupons (code, percent, min_basket, per_account)'
            : table;
      await insertRows(db, into, rows);
    }
  });
}
