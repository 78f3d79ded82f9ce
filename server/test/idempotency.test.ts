/*
 * Checks that a write repeated with the same Idempotency-Key is carried out once and answered the
 * same way, and that unusable or misused keys are refused. All tests share one server, started
 * before the first and closed after the last, so signed-in tests use an e-mail address of their
 * own to keep carts apart. Table snapshots around the second or refused request show whether it
 * changed anything.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newAddress, pickStocks, Shopper, snapshot, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The random suffix makes every call a new key, even for the same name. To repeat a request under
 * one key, keep the returned object and pass it again.
 */
const key = (name: string) => ({ 'idempotency-key': `${name}-${Math.random().toString(36).slice(2)}` });

async function signedIn(email: string) {
  const shopper = new Shopper(server);
  await shopper.signIn({ email });
  return shopper;
}

describe('Idempotency-Key', () => {
  // The cases are listed before the server exists, so each prepare is a function that its test
  // calls once the server is up.
  const cases: {
    name: string;
    prepare: () => Promise<{ shopper: Shopper; method: 'POST' | 'PUT'; url: string; body?: unknown }>;
  }[] = [
    {
      name: "a guest's first add, repeated before the session cookie arrived",
      prepare: async () => ({
        shopper: new Shopper(server),
        method: 'POST',
        url: `/api/addToCart/${(await pickStocks(server))[0]}`,
        body: { quantity: 2 },
      }),
    },
    {
      name: 'an add to a signed-in cart',
      prepare: async () => ({
        shopper: await signedIn('repeat-add@velmo.example'),
        method: 'POST',
        url: `/api/addToCart/${(await pickStocks(server))[0]}`,
        body: { quantity: 1 },
      }),
    },
    {
      name: 'a new address',
      prepare: async () => ({
        shopper: await signedIn('repeat-address@velmo.example'),
        method: 'POST',
        url: 'api/address/store',
        body: await newAddress(server),
      }),
    },
    {
      name: 'a cash order',
      // Order matters: the address must be stored first because its id goes into the cart data,
      // and the cart needs an item and a payment method before checkout.
      prepare: async () => {
        const shopper = await signedIn('repeat-cash@velmo.example');
        const address = (await shopper.post('api/address/store', await newAddress(server))).body.data;
        await shopper.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
        await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 1 });
        return { shopper, method: 'POST', url: 'api/checkout' };
      },
    },
  ];

  for (const { name, prepare } of cases) {
    it(`${name}: sent twice with one key makes one row and gets the same answer`, async () => {
      const { shopper, method, url, body } = await prepare();
      const headers = key('write');
      const first = await shopper.call(method, url, body, headers);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // Taken after the first write, so equality later means the repeat added no row and took no
      // stock.
      const after1 = await snapshot(server);
      // the repeat comes from a client that never saw the first answer (no cookie it may have set)
      const repeat = new Shopper(server);
      repeat.token = shopper.token;
      // The guest case is recognised by the start of its name, so renaming it would send the
      // cookie after all. Without cookie or token, only the key links the repeat to the first
      // request.
      repeat.cookie = name.startsWith("a guest's") ? '' : shopper.cookie;
      const second = await repeat.call(method, url, body, headers);
      assert.equal(second.status, first.status);
      assert.deepEqual(second.body, first.body);
      assert.deepEqual(await snapshot(server), after1);
    });
  }

  it('a new key carries the write out again, and a key from another client is its own', async () => {
    const shopper = await signedIn('repeat-new-key@velmo.example');
    const other = await signedIn('repeat-other@velmo.example');
    const url = `/api/addToCart/${(await pickStocks(server))[0]}`;
    const headers = key('add');
    await shopper.call('POST', url, { quantity: 1 }, headers);
    // The first add leaves quantity 1 and this one, under a fresh key, makes it 2. The other
    // shopper then reuses the first key and gets a count of 1 from their own cart, not a replay of
    // this shopper's answer.
    const mine = await shopper.call('POST', url, { quantity: 1 }, key('add'));
    const theirs = await other.call('POST', url, { quantity: 1 }, headers);
    assert.equal(mine.body.count_items, 2);
    assert.equal(theirs.body.count_items, 1);
  });

  for (const { name, headers, status } of [
    { name: 'an empty key', headers: { 'idempotency-key': '' }, status: 400 },
    { name: 'a key with a blank', headers: { 'idempotency-key': 'a b' }, status: 400 },
    { name: 'a key of 201 characters', headers: { 'idempotency-key': 'k'.repeat(201) }, status: 400 },
  ]) {
    it(`${name} is refused in the request's language and changes nothing`, async () => {
      const shopper = new Shopper(server);
      shopper.lang = 'ar';
      const before1 = await snapshot(server);
      const answer = await shopper.call(
        'POST',
        `/api/addToCart/${(await pickStocks(server))[0]}`,
        { quantity: 1 },
        headers,
      );
      assert.equal(answer.status, status);
      assert.match(answer.body.message, /Idempotency-Key/);
      // Looks for a letter from the Arabic Unicode block, which shows the message is translated
      // although the header name in it stays in Latin letters.
      assert.match(answer.body.message, /[\u0600-\u06ff]/);
      assert.deepEqual(await snapshot(server), before1);
    });
  }

  it('the same key on another request is refused', async () => {
    const shopper = await signedIn('repeat-other-request@velmo.example');
    const [a, b] = await pickStocks(server, { count: 2 });
    const headers = key('mixed');
    assert.equal((await shopper.call('POST', `/api/addToCart/${a}`, { quantity: 1 }, headers)).status, 200);
    const before1 = await snapshot(server);
    // Only the stock id in the address differs from the first request. Replaying the first answer
    // would wrongly report success for an item never added, so 422 is expected and the cart must
    // stay as it was.
    assert.equal((await shopper.call('POST', `/api/addToCart/${b}`, { quantity: 1 }, headers)).status, 422);
    assert.deepEqual(await snapshot(server), before1);
  });
});
