import type { SeedData, SeedProduct } from '../seed/types';
import type { Database } from 'better-sqlite3';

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
export function scaleCatalogue(db: Database, copies: number): void {
  if (copies < 1) return;
  const maxOf = (table: string) =>
    ((db.prepare(`SELECT MAX(id) AS m FROM ${table}`).get() as { m: number | null }).m ?? 0) + 1;
  const pm = maxOf('products');
  const sm = maxOf('stocks');
  const om = maxOf('shipping_options');
  const k = 'WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < @copies)';
  const factor = '(1 + (k.n % 9) / 100.0)';
  const args = { copies, pm, sm, om };
  db.transaction(() => {
    db.prepare(
      `${k} INSERT INTO products SELECT p.id + k.n * @pm, p.shop_id, p.brand_id, p.category_id, p.title_en, p.title_ar,
        p.name_en, p.name_ar, p.short_en, p.short_ar, p.html_en, p.html_ar, p.specs, p.warranty, p.can_exchange,
        p.has_coupon, p.free_delivery, p.accept_cod, p.min_qty, (p.sold_count * 7 + k.n * 13) % 5000, p.created_at,
        p.rating, p.rating_count, p.five, p.four, p.three, p.two, p.one, p.default_stock_id + k.n * @sm,
        ROUND(p.card_price * ${factor}, 2), p.card_discount
       FROM products p, k WHERE p.id < @pm`,
    ).run(args);
    db.prepare(
      `${k} INSERT INTO stocks SELECT s.id + k.n * @sm, s.product_id + k.n * @pm, s.position, s.sku || '-' || k.n,
        s.value_indexes, ROUND(s.price * ${factor}, 2),
        CASE WHEN s.offer_price IS NULL THEN NULL ELSE ROUND(s.offer_price * ${factor}, 2) END,
        s.discount_percent, s.quantity, s.limited, s.images
       FROM stocks s, k WHERE s.id < @sm`,
    ).run(args);
    db.prepare(
      `${k} INSERT INTO attributes SELECT a.product_id + k.n * @pm, a.position, a.kind, a.name_en, a.name_ar, a.vals
       FROM attributes a, k WHERE a.product_id < @pm`,
    ).run(args);
    db.prepare(
      `${k} INSERT INTO shipping_options SELECT o.id + k.n * @om, o.product_id + k.n * @pm, o.position, o.kind,
        o.name_en, o.name_ar, o.cost, o.takes_en, o.takes_ar
       FROM shipping_options o, k WHERE o.id < @om`,
    ).run(args);
  })();
}

/** Fills the word-search table from products (an external-content table holds no text of its own). */
export function rebuildSearchIndex(db: Database): void {
  db.prepare("INSERT INTO products_fts(products_fts) VALUES ('rebuild')").run();
}

/** Writes the seeded catalogue into empty tables, in one transaction. */
export function loadSeed(db: Database, seed: SeedData, scale = 0): void {
  loadSeedTables(db, seed);
  scaleCatalogue(db, copiesFor(scale, seed.products.length));
  db.exec('ANALYZE');
  rebuildSearchIndex(db);
}

function loadSeedTables(db: Database, seed: SeedData): void {
  const ins = (sql: string) => db.prepare(sql);
  const settings = ins('INSERT INTO settings (key, value) VALUES (?, ?)');
  const shop = ins(`INSERT INTO shops VALUES (@id, @name_en, @name_ar, @tagline_en, @tagline_ar, @banner, @logo,
    @rating, @review_count, @items_sold, @joined_at, @shipping_price, @free_threshold)`);
  const brand = ins('INSERT INTO brands VALUES (?, ?, ?, ?, ?, ?, ?)');
  const group = ins('INSERT INTO category_groups VALUES (?, ?, ?, ?, ?)');
  const sub = ins('INSERT INTO sub_groups VALUES (?, ?, ?, ?, ?, ?, ?)');
  const subBrand = ins('INSERT INTO sub_group_brands VALUES (?, ?, ?)');
  const category = ins('INSERT INTO categories VALUES (?, ?, ?, ?, ?, ?)');
  const product = ins(`INSERT INTO products VALUES (@id, @shop_id, @brand_id, @category_id, @title_en, @title_ar,
    @name_en, @name_ar, @short_en, @short_ar, @html_en, @html_ar, @specs, @warranty, @can_exchange, @has_coupon,
    @free_delivery, @accept_cod, @min_qty, @sold_count, @created_at, @rating, @rating_count, @five, @four,
    @three, @two, @one, @default_stock_id, @card_price, @card_discount)`);
  const attribute = ins('INSERT INTO attributes VALUES (?, ?, ?, ?, ?, ?)');
  const stock = ins('INSERT INTO stocks VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const shipping = ins('INSERT INTO shipping_options VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const link = ins('INSERT OR IGNORE INTO product_links VALUES (?, ?, ?, ?)');
  const feedback = ins('INSERT INTO feedbacks VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const home = ins('INSERT INTO home_sections VALUES (?, ?, ?)');
  const country = ins('INSERT INTO countries VALUES (?, ?, ?, ?, ?)');
  const city = ins('INSERT INTO cities VALUES (?, ?, ?, ?)');
  const coupon = ins('INSERT INTO coupons (code, percent, min_basket, per_account) VALUES (?, ?, ?, ?)');

  db.transaction(() => {
    settings.run('vat_rate', String(seed.settings.vatRate));
    settings.run('cod_fee', String(seed.settings.codFee));
    settings.run('country_id', String(seed.settings.countryId));
    for (const s of seed.shops) {
      shop.run({
        id: s.id,
        name_en: s.name.en,
        name_ar: s.name.ar,
        tagline_en: s.tagline.en,
        tagline_ar: s.tagline.ar,
        banner: s.banner,
        logo: s.logo,
        rating: s.rating,
        review_count: s.reviewCount,
        items_sold: s.itemsSold,
        joined_at: s.joinedAt,
        shipping_price: s.shippingPrice,
        free_threshold: s.freeDeliveryThreshold,
      });
    }
    for (const b of seed.brands) brand.run(b.id, b.name.en, b.name.ar, b.initial.en, b.initial.ar, b.logo, b.cover);
    seed.categoryGroups.forEach((g, gi) => {
      group.run(g.id, gi, g.name.en, g.name.ar, g.image);
      g.subGroups.forEach((sg, si) => {
        sub.run(sg.id, g.id, si, sg.name.en, sg.name.ar, sg.image, sg.brandIds ? 1 : 0);
        sg.brandIds?.forEach((id, bi) => subBrand.run(sg.id, id, bi));
        sg.categories.forEach((c, ci) => category.run(c.id, sg.id, ci, c.name.en, c.name.ar, c.image));
      });
    });
    for (const p of seed.products) {
      const card = cardStock(p);
      const r = p.reviews;
      product.run({
        id: p.id,
        shop_id: p.shopId,
        brand_id: p.brandId,
        category_id: p.categoryId,
        title_en: p.title.en,
        title_ar: p.title.ar,
        name_en: p.name.en,
        name_ar: p.name.ar,
        short_en: p.shortDescription.en,
        short_ar: p.shortDescription.ar,
        html_en: p.descriptionHtml.en,
        html_ar: p.descriptionHtml.ar,
        specs: JSON.stringify(p.specifications),
        warranty: p.warrantyYears,
        can_exchange: +p.canExchangeOrReturn,
        has_coupon: +p.hasCoupon,
        free_delivery: +p.freeDelivery,
        accept_cod: +p.acceptCod,
        min_qty: Math.max(1, p.minOrderQuantity),
        sold_count: p.soldCount,
        created_at: p.createdAt,
        rating: r.rating,
        rating_count: r.ratingCount,
        five: r.fiveStars,
        four: r.fourStars,
        three: r.threeStars,
        two: r.twoStars,
        one: r.oneStars,
        default_stock_id: card.id,
        card_price: card.price,
        card_discount: card.discount,
      });
      p.attributes.forEach((a, ai) => attribute.run(p.id, ai, a.kind, a.name.en, a.name.ar, JSON.stringify(a.values)));
      p.stocks.forEach((s, si) =>
        stock.run(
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
        ),
      );
      p.shippingOptions.forEach((o, oi) =>
        shipping.run(o.id, p.id, oi, o.kind, o.name.en, o.name.ar, o.cost, o.deliveryTakes.en, o.deliveryTakes.ar),
      );
      for (const f of r.feedbacks) {
        feedback.run(
          f.id,
          p.id,
          f.customerName.en,
          f.customerName.ar,
          f.createdAt,
          f.rating,
          f.comment.en,
          f.comment.ar,
        );
      }
    }
    // links point at stocks of other products, so they go in once every stock exists
    for (const p of seed.products) {
      p.frequentlyBoughtStockIds.forEach((id, i) => link.run(p.id, 'fbt', i, id));
      p.linkedStockIds.forEach((id, i) => link.run(p.id, 'linked', i, id));
    }
    seed.home.forEach((h, i) => home.run(i, h.title, JSON.stringify(h)));
    for (const c of seed.countries) country.run(c.id, c.name.en, c.name.ar, c.code, c.phoneCode);
    for (const c of seed.cities) city.run(c.id, c.countryId, c.name.en, c.name.ar);
    for (const c of seed.coupons) coupon.run(c.code.toUpperCase(), c.percent, c.minBasket, c.perAccount ?? null);
  })();
}
