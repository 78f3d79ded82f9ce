/*
 * Checks what the product page answers, and that its kept copies follow the stock quantities. The
 * first tests compare answers with the seed data; the shelf test moves one stock through a hold, a
 * release, an order and a cancel, and compares the database with the page after each. The
 * kept-shelves tests call productPages directly with a catalogue whose reads can be paused, to
 * place a move or a clear in the middle of a read. The last group checks the text form in which
 * changes are passed between instances. Stock quantities live in the shared database, so the
 * expected figures depend on the order of the steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedData } from '../src/seed/data';
import { changeMessage, changeWord, type ChangeWord } from '../src/services/catalogueChanges';
import { productPages } from '../src/services/products';

import { cardForm, newAddress, pickStocks, Shopper, suiteServer } from './helpers';

import type { StockShowAnswer } from '../../contract';

/**
 * Shared by the page tests and set by the callback below, so it must not be used while the tests
 * are still being declared.
 */
let shopper: Shopper;

/**
 * The callback reads server, so it can run only after this assignment has finished.
 */
const server = suiteServer({}, async () => {
  shopper = new Shopper(server);
});

const defaultStock = (productId: number) => seedData.products.find((p) => p.id === productId)!.stocks[0].id;

describe('product page answers', () => {
  it("the stock answer's shop carries that seller's own number of reviews", async () => {
    // Two products of two sellers with different counts, so a fixed figure cannot pass.
    const bySeller = new Map<number, number>();
    // Keeps the first product of each shop, since later ones find the shop already in the map.
    for (const p of seedData.products) if (!bySeller.has(p.shopId)) bySeller.set(p.shopId, p.id);
    const sellers = seedData.shops.filter((s) => bySeller.has(s.id));
    // The second seller is picked for having a different count from the first; without such a
    // seller b would be undefined and the test would fail.
    const [a, b] = [sellers[0], sellers.find((s) => s.reviewCount !== sellers[0].reviewCount)!];
    for (const seller of [a, b]) {
      const res = await shopper.get<StockShowAnswer>(`/api/stock/${defaultStock(bySeller.get(seller.id)!)}/show`);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.shop.id, seller.id);
      assert.equal(res.body.data.shop.review_count, seller.reviewCount);
    }
    assert.notEqual(a.reviewCount, b.reviewCount);
  });

  it('one seeded description holds a script and an onerror picture, in both languages', async () => {
    const product = seedData.products.find((p) => p.descriptionHtml.en.includes('<script'));
    assert.ok(product, 'a product with markup that must not run');
    for (const lang of ['en', 'ar'] as const) {
      // The shopper is shared, so the language set last, ar, stays in force for later requests
      // made with it.
      shopper.lang = lang;
      const res = await shopper.get<StockShowAnswer>(`/api/stock/${product.stocks[0].id}/show`);
      // The markup is expected to arrive unescaped, with the marker inside the script element and,
      // below, inside the onerror attribute.
      assert.match(res.body.data.description, /<script>[^<]*description-ran/);
      assert.match(res.body.data.description, /<img [^>]*onerror="[^"]*description-ran/);
    }
  });

  it('the product address names the product and the stock', async () => {
    const product = seedData.products[0];
    const stockId = product.stocks[0].id;
    const res = await shopper.get<StockShowAnswer>(`/api/stock/${stockId}/show`);
    const url = new URL(res.body.data.url);
    assert.equal(url.pathname, '/product');
    assert.equal(url.searchParams.get('productId'), String(product.id));
    assert.equal(url.searchParams.get('stockId'), String(stockId));
  });
});

describe("the product page's shelf", () => {
  it('shows, right after each move, the quantity a hold, its release, an order and its cancel leave', async () => {
    const [stock] = await pickStocks(server, { minQuantity: 10 });
    const buyer = new Shopper(server);
    await buyer.signIn({ email: 'shelf@velmo.example' });
    const address = (await buyer.post('api/address/store', await newAddress(server))).body.data;
    await buyer.post(`api/addToCart/${stock}`, { quantity: 3 });
    // Reads the quantity straight from the table, past anything the page keeps, and so gives the
    // figure the page is measured against.
    const shelf = async () =>
      (await server.db.q('SELECT quantity FROM stocks WHERE id = ?').pluck().get(stock)) as number;
    // Asks for the page in both languages at once and insists on one quantity, because a kept copy
    // could go stale in one language alone.
    const shown = async () => {
      const pages = await Promise.all(
        (['en', 'ar'] as const).map((lang) =>
          server.app.inject({ url: `/api/stock/${stock}/show`, headers: { 'x-lang': lang } }),
        ),
      );
      const [en, ar] = pages.map((p) => (p.json() as StockShowAnswer).data.quantity);
      assert.equal(ar, en, 'both languages show one shelf');
      return en;
    };
    const start = await shelf();
    // kept from here on
    assert.equal(await shown(), start);

    let checkoutId = '';
    let orderId = 0;
    // The moves run in this order and build on each other: the first sets the checkoutId that the
    // second cancels, the third sets the orderId for the fourth. With a start of 10 and 3 in the
    // cart, the expected shelf runs 7, 10, 7, 10.
    const moves: [string, () => Promise<void>, number][] = [
      [
        'a card checkout id holds the cart',
        async () => {
          await buyer.post('api/addCartData', { address_id: address.id, payment_method_id: 2 });
          const opened = await buyer.get('api/get-checkout-id/visa');
          assert.equal(opened.status, 200, JSON.stringify(opened.body));
          checkoutId = opened.body.checkout.id;
        },
        start - 3,
      ],
      [
        'the shopper cancels on the hosted page, which gives the hold back',
        async () => {
          const tx = await buyer.post('api/gateway/transactions', cardForm(checkoutId));
          assert.equal(tx.status, 200, JSON.stringify(tx.body));
          const page = new URL(tx.body.redirectURL);
          const pressed = await buyer.call('POST', `${page.pathname}/cancel${page.search}`, '', {
            'content-type': 'application/x-www-form-urlencoded',
          });
          assert.equal(pressed.status, 303);
        },
        start,
      ],
      [
        'a cash order',
        async () => {
          await buyer.post('api/addCartData', { address_id: address.id, payment_method_id: 1 });
          const placed = await buyer.post('api/checkout');
          assert.equal(placed.status, 200, JSON.stringify(placed.body));
          orderId = placed.body.data.order_id;
        },
        start - 3,
      ],
      [
        'its cancel',
        async () => {
          const cancelled = await buyer.post(`api/order/${orderId}/cancel`);
          assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
        },
        start,
      ],
    ];
    for (const [name, move, expected] of moves) {
      await move();
      assert.equal(await shelf(), expected, `${name}: the shelf`);
      // Nothing waits between the move and this read, so a page that caught up only after a delay
      // would fail.
      assert.equal(await shown(), expected, `${name}: the page`);
    }
  });
});

describe('kept shelves', () => {
  const quantityOf = (text: string) => (JSON.parse(text) as StockShowAnswer).data.quantity;
  // Writes with plain SQL instead of repos.stocks.take, so the test itself chooses when the pages
  // are told of the move.
  const setShelf = (stock: number, quantity: number) =>
    server.db.q('UPDATE stocks SET quantity = ? WHERE id = ?').run(quantity, stock);
  const ctx = { lang: 'en', base: 'http://shop.test', web: '' } as const;

  it('are told of a move once its transaction has ended, nested ones with it, and an undone one too', async () => {
    const [stock, other] = await pickStocks(server, { count: 2 });
    const { repos } = server;
    const heard: { stocks: number[]; inTransaction: boolean }[] = [];
    // Records the transaction state at the moment of telling, since a listener that reads before
    // the commit could keep a figure that is later undone.
    repos.stockMoves.onMove((stocks) => heard.push({ stocks, inTransaction: server.db.inTransaction }));
    await repos.tx(async () => {
      await repos.stocks.take(stock, 1);
      await repos.tx(() => repos.stocks.take(other, 1));
      // The two takes of this stock cancel out, yet it must still be told, once and in the place
      // of its first move: [stock, other].
      await repos.stocks.take(stock, -1);
      assert.deepEqual(heard, [], 'nothing is told before the commit');
    });
    assert.deepEqual(heard, [{ stocks: [stock, other], inTransaction: false }]);
    // Empties the array in place, because the listener keeps pushing to this same one.
    heard.length = 0;
    // A rolled-back transaction is told as well: a read made while it ran may have to be dropped.
    await assert.rejects(
      repos.tx(async () => {
        await repos.stocks.take(stock, 1);
        throw new Error('undone');
      }),
    );
    assert.deepEqual(heard, [{ stocks: [stock], inTransaction: false }]);
    heard.length = 0;
    await repos.stocks.take(other, -1);
    assert.deepEqual(heard, [{ stocks: [other], inTransaction: false }], 'outside a transaction at once');
  });

  it('do not keep a read that was on its way when a move of its stock was told', async () => {
    const [stock] = await pickStocks(server, { minQuantity: 10 });
    const { catalogue } = server.repos;
    let hold: Promise<void> | undefined;
    let reads = 0;
    const pages = productPages({
      ...catalogue,
      // Fetches the quantity first and waits afterwards, so the paused read already holds a figure
      // that can go out of date. The counter shows whether a later answer came from a new read or
      // from the kept one.
      stockNow: async (id: number) => {
        reads += 1;
        const now = await catalogue.stockNow(id);
        await hold;
        return now;
      },
    });
    await setShelf(stock, 10);
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    const early = pages(ctx, stock);
    // the read has its answer and waits; the shelf moves and word of it comes
    while (reads === 0) await new Promise((r) => setImmediate(r));
    // The counter rises before the query runs, so this pause gives the query time to return 10
    // before the shelf is set to 7.
    await new Promise((r) => setTimeout(r, 20));
    await setShelf(stock, 7);
    pages.moved([stock]);
    release();
    // The early caller may still get the old figure; what matters is that it is not kept, so the
    // next call reads again and finds 7.
    assert.equal(quantityOf(await early), 10);
    hold = undefined;
    assert.equal(quantityOf(await pages(ctx, stock)), 7);
    assert.equal(reads, 2);
    // kept now: another move elsewhere leaves it, one of its own drops it
    await setShelf(stock, 5);
    // The table now says 5, but word of another stock must leave the kept 7 in place. Only word of
    // this stock brings the 5 to light.
    pages.moved([stock + 1]);
    assert.equal(quantityOf(await pages(ctx, stock)), 7);
    pages.moved([stock]);
    assert.equal(quantityOf(await pages(ctx, stock)), 5);
  });

  it('do not keep a page built while a review cleared what is kept', async () => {
    const [stock] = await pickStocks(server);
    const { catalogue } = server.repos;
    let hold: Promise<void> | undefined;
    let builds = 0;
    const pages = productPages({
      ...catalogue,
      // Pauses a build after its row has been read, so that the clear falls between reading and
      // keeping.
      productDetails: async (id: number) => {
        builds += 1;
        const row = await catalogue.productDetails(id);
        await hold;
        return row;
      },
    });
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    const early = pages(ctx, stock);
    while (builds === 0) await new Promise((r) => setImmediate(r));
    pages.clear();
    release();
    await early;
    hold = undefined;
    await pages(ctx, stock);
    // Served from what the call before it kept: one build for the early page and one after the
    // clear make two.
    await pages(ctx, stock);
    assert.equal(builds, 2, 'built again once after the clear, then kept');
  });
});

describe('word of changes between instances', () => {
  // One id more than 500, enough that the message falls back to the whole catalogue instead of
  // listing the stocks.
  const many = Array.from({ length: 501 }, (_, i) => i + 1);
  const cases: [string, ChangeWord, ChangeWord][] = [
    ['the whole catalogue', 'catalogue', 'catalogue'],
    ['one stock', [7], [7]],
    ['several stocks, in their order', [12, 3, 40], [12, 3, 40]],
    ['more stocks than one message carries, as the whole catalogue', many, 'catalogue'],
  ];
  for (const [name, word, heard] of cases) {
    it(`carries ${name}`, () => assert.deepEqual(changeWord(changeMessage(word)), heard));
  }

  it('reads a message it does not know as word about the whole catalogue', () => {
    // Near misses count too, such as an empty entry, a leading space or a minus sign. Reading them
    // as the whole catalogue drops more than needed, but no changed stock is overlooked.
    for (const message of ['', '1,,2', '3;DROP', ' 4', 'stocks 1', '-1'])
      assert.equal(changeWord(message), 'catalogue');
  });
});
