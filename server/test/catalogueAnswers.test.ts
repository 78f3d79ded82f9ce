/*
 * Compares fast answers with slow, plain ones: listing pages, search pages and suggestions against
 * direct SQL, and reader threads against the same reader run inline. Setup loads an enlarged seed
 * and picks a large category, one of its brands and a word from one of its titles, which the tests
 * then share. The plain queries spell out filters and orders again on purpose, so a change to
 * listing rules in the services has to be repeated here. Word matching differs by engine, so its
 * SQL and its argument are chosen together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toTsQuery } from '../src/repositories/catalogue';
import { ftsQuery } from '../src/services/catalogue';
import { Refusal } from '../src/services/errors';
import { createListingReader } from '../src/services/listings';
import { inlineRunner, readerPool } from '../src/services/readerPool';

import { Shopper, suiteServer, onPostgres } from './helpers';

// A catalogue a few thousand products large, so pages run deep, totals are shared between sorts and a
// common word fills its suggestions from the best sellers; each answer is checked against a plain query.
let shopper: Shopper;
/**
 * Set by the setup callback, so the cases that use them are built inside test bodies.
 */
let category: number;
let brand: number;
let word: string;

/**
 * Keys are the sort names sent in the request, except none, which is sent as no sort at all. The
 * closing p.id makes the order complete; without it, equal prices could come back in either order
 * and the comparison would be unstable.
 */
const ORDERS = {
  none: 'p.id ASC',
  latest: 'p.created_at DESC, p.id DESC',
  most_selling: 'p.sold_count DESC, p.id ASC',
  low_high: 'p.card_price ASC, p.id ASC',
  high_low: 'p.card_price DESC, p.id ASC',
} as const;
const SQLITE_MATCH = 'p.id IN (SELECT rowid FROM products_fts WHERE products_fts MATCH ?)';
const POSTGRES_MATCH = "p.search @@ to_tsquery('simple', ?)";

/** The engine's own word match, and the typed word as its query. */
const onPg = () => server.db.dialect === 'postgres';
const matchSql = () => (onPg() ? POSTGRES_MATCH : SQLITE_MATCH);
/**
 * Must stay paired with matchSql: each engine's match takes its query in its own syntax, and
 * PostgreSQL's is made from the SQLite form.
 */
const matchOf = (typed: string) => (onPg() ? toTsQuery(ftsQuery(typed)) : ftsQuery(typed));

const server = suiteServer({ seedScale: 5 }, async () => {
  shopper = new Shopper(server);
  const raw = server.db;
  ({ id: category } = (await raw
    .q('SELECT category_id AS id FROM products GROUP BY category_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get()) as { id: number });
  // Ascending count, so this is the brand with the fewest products in the category, which makes
  // the brand filter narrow.
  ({ id: brand } = (await raw
    .q('SELECT brand_id AS id FROM products WHERE category_id = ? GROUP BY brand_id ORDER BY COUNT(*) LIMIT 1')
    .get(category)) as { id: number });
  const { title } = (await raw
    .q('SELECT title_en AS title FROM products WHERE category_id = ? LIMIT 1')
    .get(category)) as {
    title: string;
  };
  // Four letters or more, so that slices of two and three letters further down are true prefixes
  // and not the whole word.
  word = title.split(/\s+/).find((w) => w.length >= 4)!;
});

/** Stock ids and total of one page, read the plain way: whole rows sorted, skipped and counted. */
async function plainPage(where: string, args: unknown[], order: string, page: number) {
  const raw = server.db;
  // Page 1 skips nothing and page 3 skips 40 rows. The order of args follows the placeholders in
  // where, with the offset last.
  const ids = (
    await raw
      .q(
        `SELECT s.id FROM products p JOIN stocks s ON s.id = p.default_stock_id
       WHERE ${where} ORDER BY ${order} LIMIT 20 OFFSET ?`,
      )
      .all(...args, (page - 1) * 20)
  ).map((r) => (r as { id: number }).id);
  const { n } = (await raw.q(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...args)) as { n: number };
  return { ids, total: n };
}

describe('listing answers at scale', () => {
  const sorts = Object.keys(ORDERS) as (keyof typeof ORDERS)[];

  it('gives the same products, order and meta as a plain query for every sort, deep and filtered', async () => {
    // query and where state the same filter twice, once as the request and once as SQL; %5B and
    // %5D are the encoded brackets around an id list. args must follow the order of the
    // placeholders.
    const cases = [
      { path: `/api/category/${category}/products`, query: '', where: 'p.category_id = ?', args: [category] },
      {
        path: `/api/category/${category}/products`,
        query: `brand_ids=%5B${brand}%5D&discount_percentage=5`,
        where: 'p.category_id = ? AND p.brand_id IN (?) AND p.card_discount >= ?',
        args: [category, brand, 5],
      },
      {
        path: `/api/brand/${brand}/products`,
        query: `category_ids=%5B${category}%5D&price_from=10&price_to=900`,
        where: 'p.brand_id = ? AND p.card_price >= ? AND p.card_price <= ? AND p.category_id IN (?)',
        args: [brand, 10, 900, category],
      },
    ];
    for (const c of cases) {
      for (const sort of sorts) {
        for (const page of [1, 3]) {
          const res = await shopper.get(`${c.path}?${c.query}${sort === 'none' ? '' : `&sort=${sort}`}&page=${page}`);
          assert.equal(res.status, 200);
          const want = await plainPage(c.where, c.args, ORDERS[sort], page);
          const label = `${c.path} ${c.query} ${sort} page ${page}`;
          // A filtered listing may have no third page, so an empty result is accepted there; on
          // page 1 it would mean the case compares nothing.
          assert.ok(want.ids.length > 0 || page > 1, label);
          assert.deepEqual(
            res.body.data.map((d: { stock_id: number }) => d.stock_id),
            want.ids,
            label,
          );
          // An empty listing still has one page. With 41 products, 41 / 20 rounds up to 3 pages,
          // and page 3 holds the last one.
          assert.deepEqual(
            res.body.meta,
            { current_page: page, last_page: Math.max(1, Math.ceil(want.total / 20)), per_page: 20, total: want.total },
            label,
          );
        }
      }
    }
  });

  it('gives a search page the same products and meta as a plain query, for a prefix and a whole word', async () => {
    // A prefix, a full word and an unlikely run of letters, so a search that finds little or
    // nothing is compared the same way.
    for (const typed of [word.slice(0, 3), word, 'zzqx']) {
      for (const page of [1, 2]) {
        const res = await shopper.get(
          `/api/category/${category}/products?search=${encodeURIComponent(typed)}&sort=low_high&page=${page}`,
        );
        const want = await plainPage(
          `p.category_id = ? AND ${matchSql()}`,
          [category, matchOf(typed)],
          ORDERS.low_high,
          page,
        );
        assert.deepEqual(
          res.body.data.map((d: { stock_id: number }) => d.stock_id),
          want.ids,
          `${typed} page ${page}`,
        );
        assert.equal(res.body.meta.total, want.total, typed);
      }
    }
  });

  it('suggests the ten best-selling matches, common or rare', async () => {
    // a title with only a few of its matches among the 2000 best sellers, so the rest come from further down
    const raw = server.db;
    const best = new Set(
      (await raw.q('SELECT id FROM products ORDER BY sold_count DESC, id LIMIT 2000').all()).map(
        (r) => (r as { id: number }).id,
      ),
    );
    const titles = (await raw.q('SELECT DISTINCT title_en AS title FROM products').all()) as { title: string }[];
    const rare = titles.find(async ({ title }) => {
      const ids = (await raw.q(`SELECT p.id FROM products p WHERE ${matchSql()}`).all(matchOf(title))).map(
        (r) => (r as { id: number }).id,
      );
      const head = ids.filter((id) => best.has(id)).length;
      return ids.length >= 10 && head > 0 && head < 10;
    })?.title;
    assert.ok(rare, 'a title with few best sellers');
    for (const typed of [word.slice(0, 2), word, rare, 'zzqx']) {
      const res = await shopper.get(`/api/search/autocomplete?word=${encodeURIComponent(typed)}`);
      // Sorted over the full set of matches before the ten are taken, which is what a shortcut
      // through the best sellers has to equal. Ties in sold_count go to the lower id.
      const want = (
        await server.db
          .q(
            `SELECT p.default_stock_id AS id FROM products p WHERE ${matchSql()} ORDER BY p.sold_count DESC, p.id LIMIT 10`,
          )
          .all(matchOf(typed))
      ).map((r) => (r as { id: number }).id);
      assert.deepEqual(
        res.body.data.map((d: { stock_id: number }) => d.stock_id),
        want,
        typed,
      );
    }
  });
});

describe('reader threads', () => {
  // Gives false when the test should run and the reason text when it should not, as the skip
  // option accepts both.
  const skip = onPostgres && 'reader threads open SQLite files; PostgreSQL serves reads side by side itself';
  it('answer as the request thread does, refusals included, and stop on close', { skip }, async () => {
    // The inline reader is both the yardstick and an argument of the pool, while the threads open
    // the same database file for themselves.
    const inline = createListingReader(server.repos.catalogue);
    const pool = readerPool(server.db.file, 2, inline);
    try {
      // Waiting for both threads matters: the comparisons should not begin while one is still
      // starting.
      assert.equal(await pool.ready(), 2);
      const en = { lang: 'en' as const, base: 'http://shop.test', web: 'http://shop.test' };
      const ar = { ...en, lang: 'ar' as const };
      // Each job is a method name, its arguments and, for the suggestions, a third value passed to
      // run as affinity. Between them they cover both languages, a sort, a search, filters and
      // suggestions.
      const jobs: Parameters<typeof pool.run>[] = [
        ['categoryProducts', [en, category, { page: 2, sort: 'low_high' }]],
        ['categoryProducts', [ar, category, { page: 1, search: word.slice(0, 3), brandIds: [brand] }]],
        ['sellerProducts', [en, 'brand', brand, { page: 1, categoryIds: [category], priceFrom: 10 }]],
        ['autocomplete', [ar, ftsQuery(word)], ftsQuery(word)],
      ];
      for (const [method, args, affinity] of jobs) {
        // Strict equality on an answer from another thread can hold only for a plain value such as
        // text, so the thread has to return the finished answer character for character.
        const want = await inlineRunner(inline).run(method, args as never);
        // each job twice, so both threads and a thread's own caches answer it
        for (let i = 0; i < 2; i += 1) assert.equal(await pool.run(method, args as never, affinity), want, method);
      }
      await assert.rejects(pool.run('categoryProducts', [en, 999_999, { page: 1 }]), (err: unknown) => {
        // An error copied between threads loses its class and its added fields, so the class, kind
        // and key are checked one by one to see that the refusal arrives whole.
        assert.ok(err instanceof Refusal);
        assert.equal(err.kind, 'notFound');
        assert.equal(err.key, 'categoryNotFound');
        return true;
      });
    } finally {
      // In finally, so that a failed comparison still stops the threads; left running, they could
      // keep the test process alive.
      await pool.close();
    }
  });
});
