/*
 * Drives card payments end to end against one test server: a signed-in shopper opens a checkout
 * id, sends card data, presses a button on the hosted page and confirms the id at
 * api/checkout/process. readyShopper fills the cart, payOnGateway covers the gateway steps and
 * returns the id, and the tests vary what happens around them. Pressing and confirming are
 * separate calls, so a test can change the cart or repeat the confirmation. The tests share the
 * server and its database, so shoppers sign in with different email addresses to keep carts and
 * orders apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TEST_CARDS } from '../src/gateway/cards';

import { cardForm, newAddress, pickStocks, Shopper, snapshot, type TestServer, suiteServer } from './helpers';

const RETURN = 'reruzerid://checkout';

function card(checkoutID: string, overrides: Record<string, string> = {}) {
  // Overrides are spread last, so a test can replace the return address as well as the card
  // fields.
  return cardForm(checkoutID, { shopperResultUrl: RETURN, ...overrides });
}

/** A signed-in shopper with one stock in the cart and a chosen address. */
async function readyShopper(server: TestServer, email: string): Promise<Shopper> {
  const shopper = new Shopper(server);
  await shopper.signIn({ email });
  const address = (await shopper.post('api/address/store', await newAddress(server))).body.data;
  await shopper.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
  // Method 2 is the one the finished card order is later expected to carry; the address must be
  // stored first because its id is sent here.
  await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 2 });
  return shopper;
}

/** Runs the gateway up to the hosted page and presses a button there; returns the checkout id. */
async function payOnGateway(
  shopper: Shopper,
  brand: string,
  cardBody: Record<string, string>,
  button: 'pay' | 'cancel',
) {
  const opened = await shopper.get(`api/get-checkout-id/${brand}`);
  assert.equal(opened.status, 200, JSON.stringify(opened.body));
  const id: string = opened.body.checkout.id;
  const tx = await shopper.post('api/gateway/transactions', card(id, cardBody));
  assert.equal(tx.status, 200, JSON.stringify(tx.body));
  assert.equal(tx.body.status, 'pending');
  // The redirect is an absolute URL, but the shopper talks to the test server by path, so only the
  // path and the query are carried over.
  const page = new URL(tx.body.redirectURL);
  const html = await shopper.get(`${page.pathname}${page.search}`);
  assert.equal(html.status, 200);
  // The hosted page may show just the last four digits after the dots. Spaces are stripped before
  // slicing, and a body without a number falls back to 1111, the ending expected of the form's
  // default card.
  assert.match(String(html.body), new RegExp(`•••• ${cardBody.cardNumber?.replace(/\s/g, '').slice(-4) ?? '1111'}`));
  const pressed = await shopper.call('POST', `${page.pathname}/${button}${page.search}`, '', {
    'content-type': 'application/x-www-form-urlencoded',
  });
  assert.equal(pressed.status, 303);
  // Both buttons lead to the same return address with the same id, so the redirect does not tell
  // whether the payment succeeded; the confirmation call does.
  assert.equal(pressed.headers.location, `${RETURN}?id=${id}`);
  return id;
}

describe('card payment through the gateway simulator', () => {
  const server = suiteServer();

  it('places one order for a paid session, also when the same id is confirmed again', async () => {
    const shopper = await readyShopper(server, 'card@velmo.example');
    // Read before paying, because the cart is empty once the order has been placed.
    const expected = (await shopper.get('api/carts')).body.data.grand_total_without_cod;
    const id = await payOnGateway(shopper, 'visa', {}, 'pay');
    const first = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // A repeated confirmation must give the first answer again and leave the order count at one.
    const replay = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
    assert.deepEqual(replay.body, first.body);
    const orders = (await shopper.get('api/orders')).body.data;
    assert.equal(orders.length, 1);
    assert.equal(orders[0].grand_total, expected);
    assert.equal(orders[0].payment_method.id, 2);
    assert.equal((await shopper.get('api/carts')).body.data.count_items, 0);
  });

  it('accepts each brand test card and keeps no more than the last four digits', async () => {
    for (const [brand, number] of [
      ['mada', TEST_CARDS.mada],
      ['mastercard', TEST_CARDS.mastercard],
    ] as const) {
      const shopper = await readyShopper(server, `${brand}@velmo.example`);
      const id = await payOnGateway(shopper, brand, { paymentBrand: brand.toUpperCase(), cardNumber: number }, 'pay');
      assert.equal((await shopper.post('api/checkout/process', { id, payment_method: brand })).status, 200);
    }
    // The whole table is turned into text, so a card number is found whichever column holds it.
    const stored = JSON.stringify(await server.db.q('SELECT * FROM payments').all());
    for (const number of Object.values(TEST_CARDS)) assert.ok(!stored.includes(number));
    // The quotes are part of the search: a value that is exactly 123 matches, while the same
    // digits inside a longer id or time do not.
    assert.ok(!stored.includes('"123"'));
  });

  // Each entry has a name, a function that yields the id to confirm, and the expected status. The
  // shopper's own unpaid sessions give 422; an id that does not exist and one that belongs to
  // somebody else both give 404.
  const refusals: [string, (s: Shopper, server: TestServer) => Promise<string>, number][] = [
    ['a declined card', (s) => payOnGateway(s, 'visa', { cardNumber: TEST_CARDS.decline }, 'pay'), 422],
    ['a cancelled payment', (s) => payOnGateway(s, 'visa', {}, 'cancel'), 422],
    ['a session never paid', async (s) => (await s.get('api/get-checkout-id/visa')).body.checkout.id, 422],
    ['a forged id', async () => 'f'.repeat(48), 404],
    [
      "another user's paid id",
      async (_s, srv) => {
        const other = await readyShopper(srv, `other-${Math.random()}@velmo.example`);
        return payOnGateway(other, 'visa', {}, 'pay');
      },
      404,
    ],
  ];
  for (const [name, prepare, status] of refusals) {
    it(`places no order for ${name}`, async () => {
      // Non-word characters are dropped to make an address, so "a declined card" becomes
      // refuse-adeclinedcard.
      const shopper = await readyShopper(server, `refuse-${name.replace(/\W/g, '')}@velmo.example`);
      const id = await prepare(shopper, server);
      // Taken after prepare, so the rows written by the gateway steps are in both snapshots and
      // the comparison covers the confirmation alone.
      const before = await snapshot(server);
      const res = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.ok(res.body.message);
      assert.equal(res.body.message, res.body.error);
      assert.deepEqual(await snapshot(server), before);
      assert.equal((await shopper.get('api/orders')).body.data.length, 0);
    });
  }

  it('refunds a paid id whose cart changed before the confirmation, and places no order', async () => {
    const shopper = await readyShopper(server, 'refund-changed@velmo.example');
    const id = await payOnGateway(shopper, 'visa', {}, 'pay');
    const cart = (await shopper.get('api/carts')).body.data;
    // The payment was made for a quantity of 1; raising it to 2 makes the cart differ from what
    // was paid.
    await shopper.put(`api/cart/${cart.id}/update`, { item_id: cart.shops[0].items[0].id, quantity: 2 });
    // The second round checks that confirming an already refunded id gives the same refusal and
    // still no order.
    for (let i = 0; i < 2; i++) {
      const res = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
      assert.equal(res.status, 409, JSON.stringify(res.body));
      assert.match(res.body.message, /refunded in full/);
      assert.equal(res.body.message, res.body.error);
    }
    const row = (await server.db.q('SELECT status FROM payments WHERE id = ?').get(id)) as { status: string };
    assert.equal(row.status, 'refunded');
    assert.equal((await shopper.get('api/orders')).body.data.length, 0);
  });

  // Each entry overrides fields of an otherwise accepted form. For the Luhn case, 4111 1111 1111
  // 1111 sums to 30 and passes, while a final 2 makes it 31, which is no multiple of ten.
  const badCards: [string, Record<string, string>][] = [
    ['a number failing Luhn', { cardNumber: '4111 1111 1111 1112' }],
    ['a Mastercard number sent as VISA', { cardNumber: TEST_CARDS.mastercard }],
    ['a brand other than the checkout id was opened for', { paymentBrand: 'MADA', cardNumber: TEST_CARDS.mada }],
    ['an expired card', { expiryMonth: '01', expiryYear: '2020' }],
    ['month 13', { expiryMonth: '13' }],
    ['letters in the number', { cardNumber: '4111 1111 abcd 1111' }],
    ['a short security code', { cvv: '1' }],
    ['a foreign return address', { shopperResultUrl: 'https://evil.example/steal' }],
    ['a script return address', { shopperResultUrl: 'javascript:alert(1)' }],
  ];
  for (const [name, body] of badCards) {
    it(`refuses ${name} at the gateway`, async () => {
      const shopper = await readyShopper(server, `gw-${name.replace(/\W/g, '')}@velmo.example`);
      // The id is opened for visa, so the MADA entry fails on the brand although its number is
      // accepted in a mada session.
      const id = (await shopper.get('api/get-checkout-id/visa')).body.checkout.id;
      const res = await shopper.post('api/gateway/transactions', card(id, body));
      assert.equal(res.status, 422, JSON.stringify(res.body));
      assert.ok(res.body.message);
      const row = await server.db.q('SELECT status, card_last4 FROM payments WHERE id = ?').get(id);
      // Strict deepEqual also compares prototypes, so the row is copied into a plain object first.
      // The values show that the refusal left the session as it was opened.
      assert.deepEqual({ ...(row as object) }, { status: 'created', card_last4: null });
    });
  }

  it('returns to an allowed web origin with the id in its query', async () => {
    const shopper = await readyShopper(server, 'web@velmo.example');
    const id = (await shopper.get('api/get-checkout-id/visa')).body.checkout.id;
    const tx = await shopper.post(
      'api/gateway/transactions',
      card(id, { shopperResultUrl: 'http://localhost:8081/checkout?x=1#top' }),
    );
    assert.equal(tx.status, 200);
    const page = new URL(tx.body.redirectURL);
    const paid = await shopper.call('POST', `${page.pathname}/pay${page.search}`);
    // The id has to join the existing query with & and stay ahead of the fragment: ?x=1#top
    // becomes ?x=1&id=...#top.
    assert.equal(paid.headers.location, `http://localhost:8081/checkout?x=1&id=${id}#top`);
  });
});
