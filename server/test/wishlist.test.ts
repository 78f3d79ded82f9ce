/*
 * Drives the wishlist API as signed-in shoppers and as guests against one server shared by the
 * suite. The stock ids are picked once during set-up, and tests that add to a list sign in with a
 * phone number of their own, so one test's list does not leak into another's. Refusals and bad
 * requests are kept as tables whose entries hold functions, run when their test does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Shopper, pickStocks, suiteServer } from './helpers';

describe('wishlist', () => {
  let stocks: number[];
  const server = suiteServer({}, async () => {
    stocks = await pickStocks(server, { count: 3 });
  });

  const signedIn = async (phone: string) => {
    const s = new Shopper(server);
    await s.signIn({ phone });
    return s;
  };
  // Keeps the order the server lists in, which the tests rely on to see what was added last.
  const ids = async (s: Shopper) => ((await s.get('api/wishlist')).body.data as any[]).map((c) => c.stock_id);

  it('adds and removes idempotently, last added first, with product cards', async () => {
    const s = await signedIn('0550000001');
    const [a, b] = stocks;
    // Adding a, a, b must list [b, a]: the repeat succeeds but makes no second entry.
    for (const id of [a, a, b]) assert.equal((await s.post(`api/wishlist/${id}`)).status, 200);
    const listed = (await s.get('api/wishlist')).body.data;
    assert.deepEqual(
      listed.map((c: any) => c.stock_id),
      [b, a],
    );
    assert.ok(listed[0].title && listed[0].price && listed[0].image.startsWith('http://shop.test/'));
    // The second round removes what is already gone and must still answer 200 with the same
    // remaining list.
    for (let twice = 0; twice < 2; twice++) {
      const removed = await s.del(`api/wishlist/${b}`);
      assert.equal(removed.status, 200);
      assert.deepEqual(removed.body.data.stock_ids, [a]);
    }
  });

  it("keeps each list its owner's: another account neither sees nor removes it", async () => {
    const owner = await signedIn('0550000002');
    const other = await signedIn('0550000003');
    await owner.post(`api/wishlist/${stocks[0]}`);
    assert.deepEqual(await ids(other), []);
    // The answer to this call is left unchecked; what counts is that the owner's list below still
    // holds the product.
    await other.del(`api/wishlist/${stocks[0]}`);
    assert.deepEqual(await ids(owner), [stocks[0]]);
  });

  it('merges a guest device list on sign-in without doubles, skipping products that are gone', async () => {
    const s = await signedIn('0550000004');
    const [a, b, c] = stocks;
    await s.post(`api/wishlist/${a}`);
    // the device keeps its list newest first
    const merged = await s.post('api/wishlist/merge', { stock_ids: [c, a, 99999999, b, c] });
    assert.equal(merged.status, 200, JSON.stringify(merged.body));
    // Of the five ids sent, c comes twice, a is already listed and 99999999 matches no product, so
    // three remain. The default sort compares numbers as text, which is fine here because both
    // sides are sorted alike.
    assert.deepEqual(merged.body.data.stock_ids.slice().sort(), [a, b, c].sort());
    // The device's order survives the merge: c stood before b there, and both come ahead of a,
    // which was saved earlier.
    assert.deepEqual((await ids(s)).slice(0, 2), [c, b]);
  });

  // The calls are wrapped in functions because the stock ids are still unset while this table is
  // built.
  const refusals: { name: string; call: (s: Shopper) => Promise<{ status: number }>; status: number }[] = [
    { name: 'a guest listing', call: (s) => s.get('api/wishlist'), status: 401 },
    { name: 'a guest adding', call: (s) => s.post(`api/wishlist/${stocks[0]}`), status: 401 },
    { name: 'a guest merging', call: (s) => s.post('api/wishlist/merge', { stock_ids: [1] }), status: 401 },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, async () => {
      // A new shopper who never signs in is the guest.
      assert.equal((await r.call(new Shopper(server))).status, r.status);
    });
  }

  const bad: { name: string; send: (s: Shopper) => Promise<{ status: number }>; status: number }[] = [
    { name: 'an unknown product', send: (s) => s.post('api/wishlist/99999999'), status: 404 },
    { name: 'a stock id that is not a number', send: (s) => s.post('api/wishlist/abc'), status: 400 },
    { name: 'a merge of texts', send: (s) => s.post('api/wishlist/merge', { stock_ids: ['1'] }), status: 400 },
    {
      name: 'a merge of more than 100 products',
      // Ids 1 to 101, one more than the limit, so the size alone is enough to refuse it.
      send: (s) => s.post('api/wishlist/merge', { stock_ids: Array.from({ length: 101 }, (_, i) => i + 1) }),
      status: 400,
    },
  ];
  for (const r of bad) {
    it(`answers ${r.status} to ${r.name} and lists nothing`, async () => {
      // These cases share one phone number, which works because none of them may leave anything in
      // the list; an entry left by one would also show up in the next.
      const s = await signedIn('0550000005');
      assert.equal((await r.send(s)).status, r.status);
      assert.deepEqual(await ids(s), []);
    });
  }
});
