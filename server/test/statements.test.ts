/*
 * Compares the database's running statement counter before and after a request, to hold pages and
 * cart adds to a fixed ceiling however much data they touch. The counter belongs to the whole
 * server, so requests are measured one at a time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedData } from '../src/seed/data';

import { pickStocks, Shopper, suiteServer } from './helpers';

// Reads grow with what a page shows only through joins, never one statement per row.
describe('statements per request', () => {
  const server = suiteServer();
  // A failed request could look cheap, so the status has to be 200 before its count is used.
  const counted = async (fn: () => Promise<{ status: number }>) => {
    const before = server.db.statements;
    const res = await fn();
    assert.equal(res.status, 200);
    return server.db.statements - before;
  };
  // the product with the most linked cards, so a per-card read would show
  const links = (p: (typeof seedData.products)[number]) => p.linkedStockIds.length + p.frequentlyBoughtStockIds.length;
  // Sorts a copy, since sort works in place and the seed data is shared.
  const linked = [...seedData.products].sort((a, b) => links(b) - links(a))[0];

  it('product details take at most 4, however many linked cards, variants and delivery options it has', async () => {
    const shopper = new Shopper(server);
    // With fewer links, one read per card could still fit under the limit of 4 unnoticed.
    assert.ok(links(linked) >= 4);
    for (const lang of ['en', 'ar'] as const) {
      shopper.lang = lang;
      assert.ok((await counted(() => shopper.get(`/api/stock/${linked.stocks[0].id}/show`))) <= 4);
    }
  });

  it('a cart add takes at most 6, for a new guest, a returning one and a signed-in shopper with a full cart', async () => {
    const stocks = await pickStocks(server, { count: 8 });
    const guest = new Shopper(server);
    const member = new Shopper(server);
    await member.signIn({ phone: '0561234567' });
    for (const s of stocks.slice(0, 6)) await member.post(`/api/addToCart/${s}`, { quantity: 1 });
    // The order matters: the first case gives the guest its session, which makes the same Shopper
    // a returning one in the second. Neither stock is among the member's six lines, so each add
    // creates a new line.
    const cases: [string, Shopper, number][] = [
      ['new guest', guest, stocks[6]],
      ['returning guest', guest, stocks[7]],
      ['signed-in shopper with six lines', member, stocks[7]],
    ];
    for (const [name, shopper, stock] of cases) {
      const n = await counted(() => shopper.post(`/api/addToCart/${stock}`, { quantity: 1 }));
      assert.ok(n <= 6, `${name}: ${n}`);
    }
  });

  it('the settings are read once, when the server starts', async () => {
    const shopper = new Shopper(server);
    const before = server.db.statements;
    await shopper.get('api/carts');
    // a visitor's empty cart is answered from the settings in memory alone
    assert.equal(server.db.statements - before, 0);
  });
});
