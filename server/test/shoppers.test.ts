/*
 * Fires requests of several shoppers, or of one shopper twice, at the same moment and checks that
 * carts, orders and stock end up as if they had come one by one. The tests share one server and
 * its data, so they compare counts taken before and after and sign in with fresh e-mail addresses.
 * The last suite goes below HTTP to shopperTurn, the per-shopper queue on the database, and uses a
 * gate to hold one turn open while others ask for theirs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openShopDatabase } from '../src/app';

import { newAddress, onPostgres, pickStocks, Shopper, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Shared by the whole file, so no two sign-ins that use it land on the same account and inherit
 * its cart.
 */
let seq = 0;
/**
 * Leaves a signed-in shopper one request away from an order: the address has to exist before the
 * cart can name it, and the cart needs its line before checkout. Adds and cart data are asserted
 * here, so a broken setup does not pass for a lost race.
 */
async function readyToPayCash(stock: number): Promise<Shopper> {
  const s = new Shopper(server);
  await s.signIn({ email: `racer${++seq}@velmo.example` });
  const address = (await s.post('api/address/store', await newAddress(server))).body.data.id as number;
  assert.equal((await s.post(`/api/addToCart/${stock}`, { quantity: 1 })).status, 200);
  assert.equal((await s.post('api/addCartData', { address_id: address, payment_method_id: 1 })).status, 200);
  return s;
}

/**
 * The query has to name its value n, because that is the one column read from the row.
 */
const count = async (sql: string, ...params: unknown[]) => ((await server.db.q(sql).get(...params)) as { n: number }).n;

/**
 * The cart answer groups items by shop; flattening them lets the tests compare lines whatever shop
 * a stock belongs to.
 */
const lines = async (s: Shopper) =>
  ((await s.get('/api/carts')).body.data.shops as { items: { stock_id: number; quantity: number }[] }[]).flatMap(
    (shop) => shop.items,
  );

describe('writes of different shoppers at the same time', () => {
  it('every guest and every signed-in shopper adding at once finds all their adds in their own cart', async () => {
    // The first item is asked for 24 times, twice by each of ten guests and once by each of four
    // members, so 50 in stock keeps shortage out of the test.
    const stocks = await pickStocks(server, { count: 3, minQuantity: 50 });
    const guests = Array.from({ length: 10 }, () => new Shopper(server));
    const members = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const s = new Shopper(server);
        await s.signIn({ email: `adder${++seq}@velmo.example` });
        return s;
      }),
    );
    // each guest has its session before the burst
    for (const g of guests) assert.equal((await g.post(`/api/addToCart/${stocks[0]}`, { quantity: 1 })).status, 200);
    const everyone = [...guests, ...members];
    // Fourteen shoppers times three items makes 42 adds under way together.
    const answers = await Promise.all(
      everyone.flatMap((s) => stocks.map((stock) => s.post(`/api/addToCart/${stock}`, { quantity: 1 }))),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    for (const [i, s] of everyone.entries()) {
      const mine = new Map((await lines(s)).map((l) => [l.stock_id, l.quantity]));
      // Guests already put one of the first item in their cart before the burst, so they end with
      // 2 of it and members with 1.
      const first = i < guests.length ? 2 : 1;
      // Both sides go through the same sort, so the order in which the adds landed does not
      // matter.
      assert.deepEqual(
        [...mine.entries()].sort(),
        [
          [stocks[0], first],
          [stocks[1], 1],
          [stocks[2], 1],
        ].sort(),
      );
    }
  });

  it('new guests adding at once each get a session and a cart of their own holding just their add', async () => {
    const [stock] = await pickStocks(server, { minQuantity: 50 });
    const cartsBefore = await count('SELECT COUNT(*) AS n FROM carts');
    const guests = Array.from({ length: 16 }, () => new Shopper(server));
    // Quantities cycle through 1, 2 and 3, so an add that landed in a neighbour's cart would also
    // show as a wrong number. Together the guests take 31, below the 50 asked of pickStocks.
    const answers = await Promise.all(
      guests.map((g, i) => g.post(`/api/addToCart/${stock}`, { quantity: (i % 3) + 1 })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    // A set drops duplicates, so 16 cookies and 16 cart ids mean no two guests were given the same
    // one.
    assert.equal(new Set(guests.map((g) => g.cookie)).size, guests.length);
    assert.equal(new Set(answers.map((a) => a.body.cart.id as number)).size, guests.length);
    // Exactly one row per guest: a cart created and then abandoned during the burst would raise
    // the count too far.
    assert.equal(await count('SELECT COUNT(*) AS n FROM carts'), cartsBefore + guests.length);
    for (const [i, g] of guests.entries()) {
      assert.deepEqual(
        (await lines(g)).map((l) => [l.stock_id, l.quantity]),
        [[stock, (i % 3) + 1]],
      );
    }
  });

  it('two shoppers paying for the last unit at once: exactly one order takes it', async () => {
    const [stock] = await pickStocks(server, { cod: true });
    const a = await readyToPayCash(stock);
    const b = await readyToPayCash(stock);
    // Both carts already hold the item when the shelf drops to one, so the two meet the shortage
    // at checkout and not while adding.
    await server.db.q('UPDATE stocks SET quantity = 1 WHERE id = ?').run(stock);
    const ordersBefore = await count('SELECT COUNT(*) AS n FROM orders');
    const answers = await Promise.all([a.post('api/checkout'), b.post('api/checkout')]);
    // Either shopper may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 422], JSON.stringify(answers.map((r) => r.body)));
    assert.equal(await count('SELECT COUNT(*) AS n FROM orders'), ordersBefore + 1);
    // Zero and not -1: the refused checkout took nothing from the shelf.
    assert.equal(await count('SELECT quantity AS n FROM stocks WHERE id = ?', stock), 0);
    // the refused shopper keeps the cart
    const refused = answers[0].status === 200 ? b : a;
    assert.equal((await lines(refused)).length, 1);
  });
});

describe("one shopper's double tap", () => {
  // a signed-in shopper's devices share one turn: their adds never race for the same new line
  const tappers: { name: string; devices: () => Promise<Shopper[]> }[] = [
    {
      name: 'a guest tapping twice',
      // The devices are made by a function because server is still unset while the suites are
      // being declared. Returning the same Shopper twice makes both taps come from one client.
      devices: async () => {
        const s = new Shopper(server);
        return [s, s];
      },
    },
    {
      name: 'a shopper signed in on two devices',
      devices: async () => {
        const email = `devices${++seq}@velmo.example`;
        const phone = new Shopper(server);
        const tablet = new Shopper(server);
        // Two clients sign in with one e-mail, so they are separate sessions of the same account.
        await phone.signIn({ email });
        await tablet.signIn({ email });
        return [phone, tablet];
      },
    },
  ];
  for (const { name, devices } of tappers) {
    it(`two adds of one item at once make one line of both: ${name}`, async () => {
      const [stock, other] = await pickStocks(server, { count: 2 });
      const [one, two] = await devices();
      // A different item goes in first, so the cart and a guest's session exist before the double
      // tap. It also sets the starting count to 1, which is why the two answers report 2 and 3.
      await one.post(`/api/addToCart/${other}`, { quantity: 1 });
      const answers = await Promise.all([one, two].map((s) => s.post(`/api/addToCart/${stock}`, { quantity: 1 })));
      assert.deepEqual(
        answers.map((r) => r.status),
        [200, 200],
        JSON.stringify(answers.map((r) => r.body)),
      );
      // each answer counts what was in the cart after its own add, one after the other
      assert.deepEqual(answers.map((r) => r.body.count_items as number).sort(), [2, 3]);
      // Read through the second client, so for two devices this also shows that they see one cart.
      // Two lines of quantity 1 would fail as well as one line of 1.
      const line = (await lines(two)).filter((l) => l.stock_id === stock);
      assert.deepEqual(
        line.map((l) => l.quantity),
        [2],
      );
    });
  }

  it('two checkouts at once place one order', async () => {
    const [stock] = await pickStocks(server, { cod: true });
    const s = await readyToPayCash(stock);
    const shelf = await count('SELECT quantity AS n FROM stocks WHERE id = ?', stock);
    const ordersBefore = await count('SELECT COUNT(*) AS n FROM orders');
    const answers = await Promise.all([s.post('api/checkout'), s.post('api/checkout')]);
    // The losing checkout may be refused with whatever status it gets; the rule is that just one
    // succeeds.
    assert.equal(answers.filter((r) => r.status === 200).length, 1, JSON.stringify(answers.map((r) => r.body)));
    assert.equal(await count('SELECT COUNT(*) AS n FROM orders'), ordersBefore + 1);
    // The cart holds one unit, so a second order slipping through would leave the shelf at two
    // less.
    assert.equal(await count('SELECT quantity AS n FROM stocks WHERE id = ?', stock), shelf - 1);
  });
});

describe('turns of one shopper', () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('run one at a time in order, also from another process on the database, while another shopper goes on', async () => {
    // on PostgreSQL a second connection pool stands for a second instance
    const other = onPostgres ? await openShopDatabase(server.settings) : server.db;
    try {
      const log: string[] = [];
      let release!: () => void;
      // A promise runs its executor at once, so release is set before anything can call it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const first = server.db.shopperTurn('shopper-1', async () => {
        log.push('first starts');
        await gate;
        log.push('first ends');
      });
      // Gives the first turn time to start, so the second is queued behind it and not ahead.
      await pause(30);
      // Not awaited here: it cannot run until the gate opens further down, so waiting for it now
      // would hang the test.
      const second = other.shopperTurn('shopper-1', async () => void log.push('second'));
      await server.db.shopperTurn('shopper-2', async () => void log.push('other shopper'));
      // Time in which a second turn that was wrongly let through would have written to the log.
      await pause(50);
      try {
        assert.deepEqual(log, ['first starts', 'other shopper']);
      } finally {
        // Released even when the assertion fails, otherwise both turns would stay pending while
        // the connections are being closed.
        release();
        await Promise.all([first, second]);
      }
      assert.deepEqual(log, ['first starts', 'other shopper', 'first ends', 'second']);
    } finally {
      // On SQLite other is the server's own database, which the file's closing hook still needs.
      if (other !== server.db) await other.close();
    }
  });

  it('a turn that fails lets the next one of the shopper go', async () => {
    const failed = server.db.shopperTurn('shopper-3', async () => {
      throw new Error('refused');
    });
    // Queued before the failure has been looked at, so it tests that a rejected turn passes the
    // queue on by itself.
    const next = server.db.shopperTurn('shopper-3', async () => 'next ran');
    await assert.rejects(failed, /refused/);
    assert.equal(await next, 'next ran');
  });
});
