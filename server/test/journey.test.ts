/*
 * Walks shoppers through the store against one server: a guest cart carried through sign-in to a
 * cash order, an order moving through its statuses, and checkouts that are refused. All three
 * tests share the server and its clock, each with a new shopper, so what one test does to the time
 * or the stock stays for the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newAddress, pickStocks, Shopper, suiteServer } from './helpers';

describe('guest to order, paid cash on delivery', () => {
  const server = suiteServer();

  it('keeps the guest cart through sign-in and turns it into a listed order with an invoice', async () => {
    const shopper = new Shopper(server);
    const [a, b] = await pickStocks(server, { count: 2 });

    // guest adds two stocks; the session cookie carries the cart
    const first = await shopper.post(`/api/addToCart/${a}`, { quantity: 2 });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.match(shopper.cookie, /^velmo_session=/);
    const second = await shopper.post(`/api/addToCart/${b}`, { quantity: 1 });
    // Counts units, not lines: two of one stock and one of the other.
    assert.equal(second.body.count_items, 3);

    // signing in merges the guest cart into the user's
    const verify = await shopper.signIn({ phone: '0551234567' });
    assert.equal(verify.status, 200, JSON.stringify(verify.body));
    const cart = (await shopper.get('api/carts')).body.data;
    assert.equal(cart.count_items, 3);
    // sort() compares the pairs as text, which is enough here because both sides are sorted the
    // same way and the order of shops and items does not matter.
    assert.deepEqual(
      cart.shops.flatMap((s: any) => s.items.map((i: any) => [i.stock_id, i.quantity])).sort(),
      [
        [a, 2],
        [b, 1],
      ].sort(),
    );

    const saved = await shopper.post('api/address/store', await newAddress(server));
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const addresses = (await shopper.get('api/addresses')).body.data;
    assert.equal(addresses[0].id, saved.body.data.id);

    assert.equal(
      (await shopper.post('api/addCartData', { address_id: saved.body.data.id, payment_method_id: 1 })).status,
      200,
    );
    const placed = await shopper.post('api/checkout');
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    const orderId = placed.body.data.order_id;

    const after = (await shopper.get('api/carts')).body.data;
    assert.equal(after.count_items, 0);

    const orders = (await shopper.get('api/orders')).body.data;
    assert.equal(orders[0].id, orderId);
    // The cart was read before checkout emptied it, so its cash-on-delivery total can be held
    // against the order.
    assert.equal(orders[0].grand_total, cart.grand_total_with_cod);
    // A step not yet reached is listed with an empty date.
    assert.deepEqual(
      orders[0].items[0].status.map((s: any) => [s.name, s.date !== '']),
      [
        ['Ordered', true],
        ['Confirmed', false],
        ['Shipped', false],
        ['Delivered', false],
      ],
    );

    const invoice = await shopper.get(`api/order/${orderId}/invoice`);
    assert.equal(invoice.status, 200);
    assert.equal(invoice.body.data.grand_total, orders[0].grand_total);
    assert.equal(invoice.body.data.customer.name, 'Sara Ahmed');
    assert.equal(invoice.body.data.shops.flatMap((s: any) => s.items).length, 2);
  });

  it('advances a new order one status step per ORDER_STEP_SECONDS', async () => {
    const shopper = new Shopper(server);
    await shopper.signIn({ email: 'steps@velmo.example' });
    const address = (await shopper.post('api/address/store', await newAddress(server))).body.data;
    await shopper.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
    await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 1 });
    assert.equal((await shopper.post('api/checkout')).status, 200);
    const reached = async () =>
      (await shopper.get('api/orders')).body.data[0].items[0].status.filter((s: any) => s.date).length;
    assert.equal(await reached(), 1);
    // Two steps fit into 125 seconds but a third does not: with steps of 60, 120 has passed and
    // 180 has not. The clock is moved by hand and not set back, so the next test runs at the later
    // time.
    server.clock.now += 125;
    assert.equal(await reached(), 3);
    // Far past the last step the count stays at four, the length of the status list.
    server.clock.now += 1000;
    assert.equal(await reached(), 4);
  });

  it('refuses cash on delivery for an item that does not accept it, and an empty cart', async () => {
    const shopper = new Shopper(server);
    await shopper.signIn({ email: 'cash@velmo.example' });
    // Has to come before anything is added, as this is the empty-cart case.
    assert.equal((await shopper.post('api/checkout')).status, 422);
    const address = (await shopper.post('api/address/store', await newAddress(server))).body.data;
    const [noCash] = await pickStocks(server, { cod: false });
    await shopper.post(`/api/addToCart/${noCash}`, { quantity: 1 });
    await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 1 });
    const refused = await shopper.post('api/checkout');
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /cash on delivery/);
    // The refused checkout leaves the item in the cart.
    assert.equal((await shopper.get('api/carts')).body.data.count_items, 1);
  });
});
