/*
 * Sets up one user with an address, an order, a started card checkout and a filled cart, then lets
 * a second signed-in user try to reach each of them by its id. The `before` hook fills in the
 * shared ids, and the attempts read them only when their tests run. Every attempt must be refused
 * and must leave the server's snapshot as it was. The last two tests check that listings hold only
 * the user's own things and that a guest gets 401.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { newAddress, pickStocks, Shopper, snapshot, suiteServer } from './helpers';

describe("one user's things are out of another's reach", () => {
  const server = suiteServer();
  let owner: Shopper;
  let intruder: Shopper;
  let addressId: number;
  let orderId: number;
  let paymentId: string;
  let ownerCart: { id: number; shops: { items: { id: number }[] }[] };

  before(async () => {
    owner = new Shopper(server);
    await owner.signIn({ phone: '0571111111' });
    addressId = (await owner.post('api/address/store', await newAddress(server))).body.data.id;
    const [a, b] = await pickStocks(server, { count: 2 });
    await owner.post(`/api/addToCart/${a}`, { quantity: 1 });
    await owner.post('api/addCartData', { address_id: addressId, payment_method_id: 1 });
    orderId = (await owner.post('api/checkout')).body.data.order_id;
    // Added after the checkout, so that a cart with a line in it exists beside the order: the
    // payment id and the cart attempts need one.
    await owner.post(`/api/addToCart/${b}`, { quantity: 1 });
    paymentId = (await owner.get('api/get-checkout-id/visa')).body.checkout.id;
    ownerCart = (await owner.get('api/carts')).body.data;
    intruder = new Shopper(server);
    await intruder.signIn({ phone: '0572222222' });
    await intruder.post('api/address/store', await newAddress(server));
  });

  // Each row holds the end of a test name, the call and the expected status. The calls are
  // functions because the table is built while the suite is being declared, before the hook has
  // set any id.
  const attempts: [string, (s: Shopper) => Promise<{ status: number; body: any }>, number][] = [
    ['change the address', async (s) => s.put(`api/address/${addressId}`, await newAddress(server)), 404],
    [
      'record the address for checkout',
      (s) => s.post('api/addCartData', { address_id: addressId, payment_method_id: 1 }),
      404,
    ],
    ['read the invoice', (s) => s.get(`api/order/${orderId}/invoice`), 404],
    ['confirm the payment id', (s) => s.post('api/checkout/process', { id: paymentId, payment_method: 'visa' }), 404],
    [
      'change a cart line',
      (s) => s.put(`api/cart/${ownerCart.id}/update`, { item_id: ownerCart.shops[0].items[0].id, quantity: 3 }),
      404,
    ],
    [
      'remove a cart line',
      (s) => s.del('api/cart/removeItem', { cart_id: ownerCart.id, item_id: ownerCart.shops[0].items[0].id }),
      404,
    ],
    ['apply a coupon to the cart', (s) => s.post(`api/cart/${ownerCart.id}/applyCoupon`, { code: 'WELCOME10' }), 404],
  ];
  for (const [name, attempt, status] of attempts) {
    it(`another user cannot ${name}`, async () => {
      // Hides the imported hook inside this test. A refusal that had already written something
      // would pass the status check but fail this comparison.
      const before = await snapshot(server);
      const res = await attempt(intruder);
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.ok(res.body.message);
      assert.deepEqual(await snapshot(server), before);
    });
  }

  it("lists only the user's own addresses and orders", async () => {
    assert.equal((await intruder.get('api/orders')).body.data.length, 0);
    const mine = (await intruder.get('api/addresses')).body.data;
    assert.ok(mine.every((a: { id: number }) => a.id !== addressId));
  });

  const guarded = [
    'GET api/addresses',
    'GET api/orders',
    `GET api/order/1/invoice`,
    'POST api/checkout',
    'GET api/get-checkout-id/visa',
    'POST api/addCartData',
    'POST api/address/store',
    'POST api/checkout/process',
  ];
  it('answers 401 to a guest on every protected endpoint', async () => {
    const guest = new Shopper(server);
    for (const line of guarded) {
      // 'GET api/orders' gives 'GET' and 'api/orders'. A POST is sent with an empty object, a GET
      // without a body.
      const [method, url] = line.split(' ');
      const res = await guest.call(method as 'GET', url, method === 'GET' ? undefined : {});
      assert.equal(res.status, 401, line);
      assert.equal(res.body.message, 'Please log in first.');
    }
  });
});
