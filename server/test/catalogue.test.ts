/*
 * Checks the catalogue from the outside and from beneath: listing, search and brand answers over
 * HTTP, then the query plans, seed copies and index rows that those answers rest on. Setup finds
 * the category with the most products, and most listing and search tests work on it, so paging and
 * sorting have enough to show. One shopper is shared throughout; a test that switches its language
 * puts English back at the end. The seed copy test uses a database of its own, while the brand
 * test adds a row to the shared one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../src/config';
import { connect } from '../src/db';
import { copiesFor, loadSeed } from '../src/db/load';
import { migrate } from '../src/db/migrate';
import { seedData } from '../src/seed/data';
import { ftsQuery } from '../src/services/catalogue';

import { Shopper, suiteServer, onPostgres } from './helpers';

/**
 * Filled by the setup callback below, so these may be read inside a test body but not while the
 * suites are being declared.
 */
let shopper: Shopper;
/** the category with the most products, and one of its brands */
let bigCategory: number;

/**
 * The callback uses the server constant itself, so it can run only once suiteServer has returned;
 * a call before that would fail on the unassigned constant.
 */
const server = suiteServer({}, async () => {
  shopper = new Shopper(server);
  const row = (await server.db
    .q('SELECT category_id AS id FROM products GROUP BY category_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get()) as { id: number };
  bigCategory = row.id;
});

/**
 * Keeps digits and dots, so "1,250.00 SR" becomes 1250. A currency text with a dot of its own
 * would give NaN, so prices are read while the shopper's language is English.
 */
const price = (text: string) => Number(text.replace(/[^\d.]/g, ''));

describe('product listings', () => {
  it('pages a category by meta and keeps every product once across pages', async () => {
    const first = await shopper.get(`/api/category/${bigCategory}/products?page=1`);
    assert.equal(first.status, 200);
    const { last_page, total } = first.body.meta;
    assert.ok(last_page >= 2);
    // A set hides repeats: a product shown on two pages, or one skipped between them, leaves it
    // smaller than the total the meta promises.
    const ids = new Set<number>();
    for (let page = 1; page <= last_page; page++) {
      const res = await shopper.get(`/api/category/${bigCategory}/products?page=${page}`);
      assert.equal(res.body.meta.current_page, page);
      for (const p of res.body.data) ids.add(p.stock_id);
    }
    assert.equal(ids.size, total);
  });

  // Equal prices are allowed next to each other, so both comparisons include equality; ties are
  // not checked here.
  for (const [sort, ordered] of [
    ['low_high', (a: number, b: number) => a <= b],
    ['high_low', (a: number, b: number) => a >= b],
  ] as const) {
    it(`sorts ${sort} by the card price`, async () => {
      const res = await shopper.get(`/api/category/${bigCategory}/products?sort=${sort}&page=1`);
      const prices = res.body.data.map((p: { offer_price: string | null; price: string }) =>
        price(p.offer_price ?? p.price),
      );
      assert.ok(prices.length > 1);
      // slice(1) shifts the list by one, so prices[i] is the neighbour just before p. For 10, 12,
      // 15 the pairs are 10 with 12 and 12 with 15.
      prices.slice(1).forEach((p: number, i: number) => assert.ok(ordered(prices[i], p), `${prices[i]} then ${p}`));
    });
  }

  it('narrows by brand ids in brackets and by a price range', async () => {
    const all = await shopper.get(`/api/category/${bigCategory}/products?page=1`);
    const brand = all.body.brands[0].id as number;
    const res = await shopper.get(
      `/api/category/${bigCategory}/products?price_from=1&price_to=100000&brand_ids=[${brand}]&page=1`,
    );
    assert.equal(res.status, 200);
    // The expected count leaves the price out, so it holds as long as the range from 1 to 100000
    // takes in the brand's products.
    const expected = (await server.db
      .q('SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND brand_id = ?')
      .get(bigCategory, brand)) as { n: number };
    assert.equal(res.body.meta.total, expected.n);
  });

  // Each entry is a label, a raw query string and the message patterns for English and Arabic. The
  // last one is encoded so that the ampersand stays inside the price value; unencoded it would end
  // the value at 5 and start another parameter.
  const badPrices: [string, string, RegExp, RegExp][] = [
    ['a word', 'price_from=abc', /numbers/, /أرقام/],
    ['a reversed range', 'price_from=500&price_to=100', /lowest price is above/, /أقل سعر/],
    ['an encoded sign', `price_to=${encodeURIComponent('5&x')}`, /numbers/, /أرقام/],
  ];
  for (const [name, query, en, ar] of badPrices) {
    it(`answers 422 with a message in the request's language for ${name}`, async () => {
      // The paths are built inside the test because bigCategory has no value yet when the cases
      // are registered. Category, brand and shop listings must refuse alike.
      for (const [lang, text] of [
        ['en', en],
        ['ar', ar],
      ] as const) {
        shopper.lang = lang;
        for (const path of [`/api/category/${bigCategory}/products`, '/api/brand/1/products', '/api/shop/1/products']) {
          const res = await shopper.get(`${path}?${query}&page=1`);
          assert.equal(res.status, 422, path);
          assert.match(res.body.message, text);
        }
      }
      // The shopper is shared, so a language left on Arabic would change the texts later tests
      // read.
      shopper.lang = 'en';
    });
  }

  it('answers a shop with its banner and categories, and narrows by category_ids', async () => {
    const res = await shopper.get('/api/shop/1/products?page=1');
    assert.equal(res.status, 200);
    assert.ok(res.body.shop.banner_image);
    const category = res.body.categories[0].id as number;
    const narrowed = await shopper.get(`/api/shop/1/products?category_ids=[${category}]&page=1`);
    assert.ok(narrowed.body.data.length > 0);
    // A filter can leave the total as it was, when the shop has a single category, but must not
    // raise it.
    assert.ok(narrowed.body.meta.total <= res.body.meta.total);
  });
});

describe('word search', () => {
  it('matches word prefixes in both languages, case-insensitively', async () => {
    // Taken from the seed data rather than from an answer, so the search is tested against a
    // product known beforehand. It has to appear on page 1, the only page read here.
    const product = seedData.products.find((p) => p.categoryId === bigCategory)!;
    const enWord = product.title.en.split(/\s+/).find((w) => w.length >= 4)!;
    const arWord = product.title.ar.split(/\s+/).find((w) => w.length >= 3)!;
    // Three forms of a word: a lower-case English prefix of three letters, an Arabic prefix of
    // two, and the whole English word in capitals.
    for (const word of [enWord.slice(0, 3).toLowerCase(), arWord.slice(0, 2), enWord.toUpperCase()]) {
      const res = await shopper.get(`/api/category/${bigCategory}/products?search=${encodeURIComponent(word)}&page=1`);
      assert.ok(
        res.body.data.some((p: { stock_id: number }) => p.stock_id === product.stocks[0].id),
        `search ${word}`,
      );
      const auto = await shopper.get(`/api/search/autocomplete?word=${encodeURIComponent(word)}`);
      assert.ok(auto.body.data.length > 0, `autocomplete ${word}`);
    }
  });

  it('reads typed search operators as plain text', async () => {
    // Passed on raw, a lone quote or an unclosed NEAR( would be a syntax error in the full-text
    // query. Only the status is checked, since what such text finds depends on the titles.
    for (const word of ['"', 'a OR b', 'NEAR(', '*', '&#', '-x']) {
      const res = await shopper.get(`/api/category/${bigCategory}/products?search=${encodeURIComponent(word)}&page=1`);
      assert.equal(res.status, 200, word);
      const auto = await shopper.get(`/api/search/autocomplete?word=${encodeURIComponent(word)}`);
      assert.equal(auto.status, 200, word);
    }
  });

  it('turns a typed word into quoted prefix terms', () => {
    assert.equal(ftsQuery('Red shoes'), '"Red"* "shoes"*');
    assert.equal(ftsQuery('حذاء "أحمر"'), '"حذاء"* "أحمر"*');
    // Text with no letters or digits leaves no terms, and the result is an empty query rather than
    // a bare operator.
    assert.equal(ftsQuery('&#*'), '');
  });

  it('searches through the full-text index, not a scan', async () => {
    if (server.db.dialect === 'postgres') {
      const text = await postgresPlan(`SELECT p.id FROM products p WHERE p.search @@ to_tsquery('simple', ?)`, "'a':*");
      assert.match(text, /products_search/);
      return;
    }
    const plan = (await server.db
      .q(
        `EXPLAIN QUERY PLAN SELECT p.id FROM products p
         WHERE p.category_id = ? AND p.id IN (SELECT rowid FROM products_fts WHERE products_fts MATCH ?)`,
      )
      .all(bigCategory, '"a"*')) as { detail: string }[];
    // SQLite words a full-text lookup in its plan this way; the rest of the plan is left open.
    assert.ok(plan.some((r) => /VIRTUAL TABLE INDEX/.test(r.detail)));
  });
});

/**
 * PostgreSQL's plan with scans of whole tables priced out: on a catalogue this small it would rather read
 * everything, so this asks which index it can use, as it will once the catalogue is large.
 */
async function postgresPlan(sql: string, ...args: unknown[]): Promise<string> {
  // SET LOCAL lasts until the transaction ends and acts on its connection, so the setting and the
  // EXPLAIN must share one transaction. Outside it, the setting would not reach the plan.
  return server.db.tx(async () => {
    await server.db.q('SET LOCAL enable_seqscan = off').run();
    const rows = (await server.db.q(`EXPLAIN ${sql}`).all(...args)) as { 'QUERY PLAN': string }[];
    return rows.map((r) => r['QUERY PLAN']).join(' | ');
  });
}

describe('indexes', () => {
  const scopes = ['category_id', 'brand_id', 'shop_id'];
  // Each order ends in p.id, which settles ties, so an index has to carry that column in the right
  // direction too for pages to be read straight from it.
  const sorts = [
    'p.id ASC',
    'p.created_at DESC, p.id DESC',
    'p.sold_count DESC, p.id ASC',
    'p.card_price ASC, p.id ASC',
    'p.card_price DESC, p.id ASC',
  ];
  for (const scope of scopes) {
    // SQLite's plan for a page; PostgreSQL chooses by the table's statistics, and listings read whole scopes
    const skip = onPostgres && 'a SQLite query plan';
    it(`reads ${scope} pages in index order for every sort`, { skip }, async () => {
      for (const order of sorts) {
        const plan = (await server.db
          .q(`EXPLAIN QUERY PLAN SELECT p.id FROM products p WHERE p.${scope} = ? ORDER BY ${order} LIMIT 20`)
          .all(1)) as { detail: string }[];
        const text = plan.map((r) => r.detail).join(' | ');
        // Two separate demands: the scope must be found through an index, and the rows must come
        // out already sorted. A temporary B-tree in the plan means SQLite sorts them itself, which
        // costs more as the scope grows.
        assert.match(text, /USING (COVERING )?INDEX/, `${scope} ${order}: ${text}`);
        assert.doesNotMatch(text, /TEMP B-TREE/, `${scope} ${order}: ${text}`);
      }
    });
  }
});

describe('seed scale', () => {
  it('asks for no copies by default and enough for the asked thousands otherwise', () => {
    const scaleOf = (SEED_SCALE?: string) => settingsFromEnv({ NODE_ENV: 'test', SEED_SCALE }).seedScale;
    // Missing, empty, zero, unreadable and negative settings must all come out as no copies, not
    // as an error.
    for (const text of [undefined, '', '0', 'abc', '-3']) assert.equal(copiesFor(scaleOf(text), 185), 0, `${text}`);
    // The copies come on top of the original products, hence the + 1. With 185 products, 541 sets
    // make 100085 and 540 make 99900, so at least 540 copies are needed.
    assert.ok(185 * (copiesFor(scaleOf('100'), 185) + 1) >= 100_000);
  });

  it('multiplies products over the same categories, brands and shops with working cards', async () => {
    // A separate in-memory database keeps the multiplied products out of the shared server, whose
    // counts other tests compare.
    const db = connect({ file: ':memory:' });
    await migrate(db);
    await loadSeed(db, seedData, 2);
    const n = (sql: string) => (db.sqlite!.prepare(sql).get() as { n: number }).n;
    assert.ok(n('SELECT COUNT(*) AS n FROM products') >= 2000);
    // Products grow in number while categories, brands and shops do not, so copies must point at
    // the existing ones.
    assert.equal(
      n('SELECT COUNT(DISTINCT category_id) AS n FROM products'),
      new Set(seedData.products.map((p) => p.categoryId)).size,
    );
    assert.equal(n('SELECT COUNT(*) AS n FROM brands'), seedData.brands.length);
    assert.equal(n('SELECT COUNT(*) AS n FROM shops'), seedData.shops.length);
    // every card finds its stock, and its price is the stock's
    assert.equal(
      n(`SELECT COUNT(*) AS n FROM products p LEFT JOIN stocks s ON s.id = p.default_stock_id
         WHERE s.id IS NULL OR ABS(COALESCE(s.offer_price, s.price) - p.card_price) > 0.01`),
      0,
    );
    // FTS5 keeps one docsize row for each indexed document, so equal counts show that the copies
    // were indexed too.
    assert.equal(n('SELECT COUNT(*) AS n FROM products_fts_docsize'), n('SELECT COUNT(*) AS n FROM products'));
    await db.close();
  });
});

describe('brands by letter', () => {
  it('groups every brand under its initial in both languages, a digit-led name under its digit', async () => {
    await server.db.q("INSERT INTO brands VALUES (999, '4Ever', 'فور إيفر', '', '', 'brands/b1', 'brands/b1')").run();
    for (const lang of ['en', 'ar'] as const) {
      shopper.lang = lang;
      const res = await shopper.get('api/brands');
      assert.equal(res.status, 200);
      const sections = res.body as { title: string; data: { id: number; name: string }[] }[];
      const titles = sections.map((s) => s.title);
      assert.equal(new Set(titles).size, titles.length, 'each letter once');
      const collator = new Intl.Collator(lang);
      // Sorted on a copy because sort works in place; sorting titles itself would compare the
      // array with itself and pass in whatever order.
      assert.deepEqual([...titles].sort(collator.compare), titles, 'letters in order');
      // Together with the unique titles, an equal count shows that no brand was dropped or listed
      // twice.
      const count = sections.reduce((n, s) => n + s.data.length, 0);
      assert.equal(count, ((await server.db.q('SELECT COUNT(*) AS n FROM brands').get()) as { n: number }).n);
      const digitLed = sections.find((s) => s.data.some((b) => b.id === 999))!;
      // The same brand lands in different places: its English name starts with 4, its Arabic one
      // with a letter.
      assert.equal(digitLed.title, lang === 'en' ? '4' : 'ف');
      if (lang === 'en') assert.equal(titles[0], '4', 'digits before letters');
      // every other brand sits under the initial the catalogue gives it
      for (const s of sections) {
        for (const b of s.data) {
          // The inserted brand was checked above by its names, so the stored initials are compared
          // for the others.
          if (b.id === 999) continue;
          const row = (await server.db.q(`SELECT initial_${lang} AS i FROM brands WHERE id = ?`).get(b.id)) as {
            i: string;
          };
          assert.equal(s.title, row.i, `${b.name} under ${s.title}`);
        }
      }
    }
    shopper.lang = 'en';
  });
});
