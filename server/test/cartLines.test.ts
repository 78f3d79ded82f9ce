/*
 * Adds to carts through a running suite server and checks the answers against the database: cart
 * lines composed from the in-memory catalogue against the same lines joined in SQL, and replies to
 * new guests against the sessions and carts they leave. Apart from one made-up id, stocks are
 * picked by query, so the tests lean on the shape of the seed. The suites share one database and
 * run in order: a quantity lowered in one test stays lowered for the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { t, type Lang } from '../src/i18n';
import { cartLines, cartRecord, computeCart } from '../src/services/cart';

import { Shopper, suiteServer } from './helpers';

import type { CartLineRow } from '../src/repositories/carts';

const server = suiteServer();

/**
 * The cast checks nothing at run time: T is the caller's word for the selected columns, and a
 * query that finds no row has to be noticed by the caller.
 */
const row = async <T>(sql: string, ...params: unknown[]) => (await server.db.q(sql).get(...params)) as T;
/**
 * The SQL has to name its number n, as in COUNT(*) AS n, since that is the column read here.
 */
const count = async (sql: string) => (await row<{ n: number }>(sql)).n;

// a stock fit for a cart, from a product matching `where`
const stockWhere = (where: string, ...params: unknown[]) =>
  row<{ id: number; product_id: number; shop_id: number }>(
    `SELECT s.id, s.product_id, p.shop_id FROM stocks s JOIN products p ON p.id = s.product_id
     WHERE s.quantity >= 10 AND p.min_qty = 1 AND ${where} ORDER BY s.id LIMIT 1`,
    ...params,
  );

/** A line as compared: the attribute list as data (its JSON text is spelled differently per engine). */
const comparable = (lines: CartLineRow[]) =>
  lines.map((l) => ({ ...l, attributes: JSON.parse(l.attributes ?? '[]') as unknown }));

describe('cart lines composed from the catalogue in memory', () => {
  it('read as the lines joined in SQL do, and answer the same carts, in both languages', async () => {
    const offer = await stockWhere('s.offer_price IS NOT NULL');
    // Leaving out the offer's product keeps the picks apart; otherwise two adds could hit the same
    // stock and merge into one line.
    const attributed = await stockWhere(
      '(SELECT COUNT(*) FROM attributes a WHERE a.product_id = p.id) >= 2 AND p.id <> ?',
      offer.product_id,
    );
    const optioned = await stockWhere(
      '(SELECT COUNT(*) FROM shipping_options o WHERE o.product_id = p.id) >= 2 AND p.id NOT IN (?, ?)',
      offer.product_id,
      attributed.product_id,
    );
    const elsewhere = await stockWhere('p.shop_id <> ?', optioned.shop_id);
    // OFFSET 1 skips the first option by position, the one a cart falls back on, so the first cart
    // shows that an explicit choice is kept.
    const second = await row<{ id: number }>(
      'SELECT id FROM shipping_options WHERE product_id = ? ORDER BY position LIMIT 1 OFFSET 1',
      optioned.product_id,
    );
    const carts: [string, [number, { quantity: number; shipping_option_id?: number }][]][] = [
      [
        'an offer, attributes and a chosen second delivery option',
        [
          [offer.id, { quantity: 1 }],
          [attributed.id, { quantity: 2 }],
          [optioned.id, { quantity: 1, shipping_option_id: second.id }],
        ],
      ],
      [
        'several shops, the first delivery option by default, one line added to twice',
        [
          [elsewhere.id, { quantity: 2 }],
          [optioned.id, { quantity: 1 }],
          [elsewhere.id, { quantity: 1 }],
        ],
      ],
      ['a new guest with one line', [[attributed.id, { quantity: 3 }]]],
    ];
    for (const [name, adds] of carts) {
      const shopper = new Shopper(server);
      // The adds go one after another through one shopper, so the id in the last reply names the
      // cart that holds them all.
      let cartId = 0;
      for (const [stock, body] of adds) {
        const res = await shopper.post(`/api/addToCart/${stock}`, body);
        assert.equal(res.status, 200, `${name}: ${JSON.stringify(res.body)}`);
        cartId = res.body.cart.id;
      }
      const joined = await server.repos.carts.lines(cartId);
      // A stock added twice must grow its line, not open another: the second cart makes three adds
      // over two stocks, so two lines are expected.
      assert.equal(joined.length, new Set(adds.map(([stock]) => stock)).size, name);
      assert.deepEqual(comparable(await cartLines(server.repos, cartId)), comparable(joined), name);
      for (const lang of ['en', 'ar'] as Lang[]) {
        const ctx = { lang, base: 'http://shop.test', web: 'http://shop.test' };
        // Both sides go through the same record builder; they differ in where computeCart gets its
        // lines, by itself or from the joined rows handed in.
        assert.deepEqual(
          cartRecord(server.repos, ctx, await computeCart(server.repos, cartId)),
          cartRecord(server.repos, ctx, await computeCart(server.repos, cartId, { lines: joined })),
          `${name} (${lang})`,
        );
      }
    }
  });
});

describe('new guests adding at once', () => {
  it('each gets its own answer when some ask for more than the shelf holds', async () => {
    const stock = (await stockWhere('p.id > 3')).id;
    // 5 is below the 10 that stockWhere asks for, so later picks in these suites pass this stock
    // over.
    await server.db.q('UPDATE stocks SET quantity = 5 WHERE id = ?').run(stock);
    const sessions = await count('SELECT COUNT(*) AS n FROM sessions');
    const asked = [1, 6, 2, 7, 5, 9];
    const guests = asked.map(() => new Shopper(server));
    // The posts start without waiting for one another, and Promise.all keeps replies in guest
    // order, so answers[i] belongs to asked[i] whichever finishes first.
    const answers = await Promise.all(guests.map((g, i) => g.post(`/api/addToCart/${stock}`, { quantity: asked[i] })));
    // The limit applies to each request alone: 1, 2 and 5 are accepted although they add up to 8
    // from a shelf of 5, so a cart line takes nothing off the shelf. 6, 7 and 9 get 422.
    assert.deepEqual(
      answers.map((a) => a.status),
      asked.map((q) => (q <= 5 ? 200 : 422)),
    );
    for (const [i, a] of answers.entries()) {
      if (a.status !== 200) continue;
      assert.deepEqual(
        a.body.cart.shops.flatMap((shop: { items: { stock_id: number; quantity: number }[] }) =>
          shop.items.map((l) => [l.stock_id, l.quantity]),
        ),
        [[stock, asked[i]]],
      );
      // the answer is the guest's own cart, as it reads afterwards
      assert.deepEqual((await guests[i].get('api/carts')).body.data, a.body.cart);
    }
    // One new session each for the guests who asked for 1, 2 and 5; a refused guest must leave
    // none.
    assert.equal(await count('SELECT COUNT(*) AS n FROM sessions'), sessions + 3);
  });
});

describe("a new guest's add refused", () => {
  // A column name cannot be a bound parameter, so the language is written into the SQL text and
  // has to match a name_ column.
  const named = async (stock: number, lang: Lang) =>
    (await row<{ name: string }>(
      `SELECT p.name_${lang} AS name FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
      stock,
    ))!.name;
  // These are functions because they query the database, which has to wait until the test runs. A
  // shelf is the quantity written before asking; without one the stock keeps what it has.
  const cases: {
    name: string;
    stock: () => Promise<{ id: number; shelf?: number }>;
    body: (stock: number) => Promise<Record<string, number>>;
    answer: (stock: number, lang: Lang) => Promise<[number, string]>;
  }[] = [
    {
      name: 'more than the shelf holds',
      // Asking for 3 with 2 on the shelf: the message must carry the product's name and the 2 that
      // are left.
      stock: async () => ({ id: (await stockWhere('p.id > 0')).id, shelf: 2 }),
      body: async () => ({ quantity: 3 }),
      answer: async (s, lang) => [422, t(lang, 'notEnoughStock', await named(s, lang), 2)],
    },
    {
      name: 'an empty shelf',
      stock: async () => ({ id: (await stockWhere('p.id > 1')).id, shelf: 0 }),
      body: async () => ({ quantity: 1 }),
      answer: async (s, lang) => [422, t(lang, 'outOfStock', await named(s, lang))],
    },
    {
      name: 'less than the minimum',
      // The shelf covers the minimum here, so an order of 1 is refused for the minimum and not for
      // a shortage.
      stock: async () =>
        row<{ id: number }>(
          'SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id WHERE p.min_qty > 1 AND s.quantity >= p.min_qty ORDER BY s.id LIMIT 1',
        ),
      body: async () => ({ quantity: 1 }),
      answer: async (s, lang) => {
        const min = (await row<{ n: number }>(
          'SELECT p.min_qty AS n FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?',
          s,
        ))!.n;
        return [422, t(lang, 'belowMinimum', await named(s, lang), min)];
      },
    },
    {
      name: "another product's delivery option",
      stock: async () => ({ id: (await stockWhere('p.id > 2')).id }),
      // The option exists but belongs to another product, so looking up its id alone would not be
      // enough to refuse it.
      body: async (s) => ({
        quantity: 1,
        shipping_option_id: (await row<{ id: number }>(
          `SELECT o.id FROM shipping_options o WHERE o.product_id <> (SELECT product_id FROM stocks WHERE id = ?)
           ORDER BY o.id LIMIT 1`,
          s,
        ))!.id,
      }),
      answer: async (_s, lang) => [422, t(lang, 'shippingOptionInvalid')],
    },
    {
      name: 'a stock that does not exist',
      stock: async () => ({ id: 987_654 }),
      body: async () => ({ quantity: 1 }),
      answer: async (_s, lang) => [404, t(lang, 'productNotFound')],
    },
  ];
  for (const c of cases) {
    it(`${c.name}: the exact refusal in the shopper's language, no cookie and no session left`, async () => {
      const stock = await c.stock();
      assert.ok(stock, 'the seed holds such a stock');
      // the catalogue of the stock is in memory already, as on a busy server
      await new Shopper(server).get(`/api/stock/${stock.id}/show`);
      // This has to come before the shelf is changed: the catalogue is loaded with the old
      // quantity, and a refusal that names the new one shows the quantity was read afterwards.
      await server.repos.carts.lineCatalogue(stock.id);
      // Compared with undefined because a shelf of 0 is a real case that a plain truth test would
      // skip.
      if (stock.shelf !== undefined) {
        await server.db.q('UPDATE stocks SET quantity = ? WHERE id = ?').run(stock.shelf, stock.id);
      }
      for (const lang of ['en', 'ar'] as Lang[]) {
        const sessions = await count('SELECT COUNT(*) AS n FROM sessions');
        // A fresh guest per language, so no cookie or session from the first round can carry into
        // the second.
        const guest = new Shopper(server);
        guest.lang = lang;
        const res = await guest.post(`/api/addToCart/${stock.id}`, await c.body(stock.id));
        const [status, message] = await c.answer(stock.id, lang);
        assert.deepEqual([res.status, res.body.message], [status, message], lang);
        assert.equal(res.headers['set-cookie'], undefined, lang);
        assert.equal(await count('SELECT COUNT(*) AS n FROM sessions'), sessions, lang);
      }
    });
  }
});
