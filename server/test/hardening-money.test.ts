import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { purgeStale } from '../src/http/housekeeping';

import { newAddress, pickStocks, Shopper, type TestServer, suiteServer, withServer } from './helpers';

const RETURN = 'reruzerid://checkout';

function card(checkoutID: string, shopperResultUrl = RETURN) {
  return {
    checkoutID,
    paymentBrand: 'VISA',
    cardNumber: '4111111111111111',
    holderName: 'Sara Ahmed',
    expiryMonth: '09',
    expiryYear: String(new Date().getUTCFullYear() + 2),
    cvv: '123',
    shopperResultUrl,
  };
}

let seq = 0;

/** A signed-in shopper with `quantity` of the stock in the cart and an address chosen. */
async function buyer(server: TestServer, stock: number, quantity = 1): Promise<Shopper> {
  const s = new Shopper(server);
  await s.signIn({ email: `buyer${++seq}@velmo.example` });
  const address = (await s.post('api/address/store', await newAddress(server))).body.data;
  const added = await s.post(`/api/addToCart/${stock}`, { quantity });
  assert.equal(added.status, 200, JSON.stringify(added.body));
  await s.post('api/addCartData', { address_id: address.id, payment_method_id: 2 });
  return s;
}

/** The hosted page of each payment, as the gateway answered it to the paying session. */
const pages = new Map<string, URL>();

async function openPayment(s: Shopper): Promise<string> {
  const opened = await s.get('api/get-checkout-id/visa');
  assert.equal(opened.status, 200, JSON.stringify(opened.body));
  const id: string = opened.body.checkout.id;
  const tx = await s.post('api/gateway/transactions', card(id));
  assert.equal(tx.status, 200);
  pages.set(id, new URL(tx.body.redirectURL));
  return id;
}

async function press(s: Shopper, id: string, button: 'pay' | 'cancel') {
  const page = pages.get(id) as URL;
  const res = await s.call('POST', `${page.pathname}/${button}${page.search}`, '', {
    'content-type': 'application/x-www-form-urlencoded',
  });
  assert.equal(res.status, 303);
  assert.equal(res.headers.location, `${RETURN}?id=${id}`);
}

describe('no money without an order', () => {
  const server = suiteServer();
  let stock: number;
  const shelf = async () =>
    ((await server.db.q('SELECT quantity FROM stocks WHERE id = ?').get(stock)) as { quantity: number }).quantity;
  const status = async (id: string) =>
    ((await server.db.q('SELECT status FROM payments WHERE id = ?').get(id)) as { status: string }).status;
  const orders = async (s: Shopper) => (await s.get('api/orders')).body.data.length as number;

  before(async () => {});

  // Every road: a session is either used by exactly one order or not charged (never paid with no order),
  // and the stock held equals what open sessions hold.
  const checkBooks = async () => {
    const paid = (await server.db.q("SELECT COUNT(*) AS n FROM payments WHERE status = 'paid'").get()) as {
      n: number;
    };
    assert.equal(paid.n, 0, 'a paid session without its order');
    const orphanHolds = (await server.db
      .q(
        "SELECT COUNT(*) AS n FROM payment_holds h JOIN payments p ON p.id = h.payment_id WHERE p.status NOT IN ('created', 'pending', 'paid')",
      )
      .get()) as { n: number };
    assert.equal(orphanHolds.n, 0, 'stock held by a finished session');
  };

  /** The last one of a cash-payable stock. */
  const lastItem = async () => {
    const [id] = (await pickStocks(server, { count: 1, minQuantity: 1 })).filter(Boolean);
    stock = id;
    await server.db.q('UPDATE stocks SET quantity = 1 WHERE id = ?').run(stock);
    // no other test's cart holds it
    await server.db.q('DELETE FROM cart_items WHERE stock_id = ?').run(stock);
    return stock;
  };

  it('holds the stock from the checkout id and gives it back when the payment is cancelled', async () => {
    const a = await buyer(server, await lastItem());
    const id = await openPayment(a);
    assert.equal(await shelf(), 0);
    await press(a, id, 'cancel');
    assert.equal(await shelf(), 1);
    assert.equal(await status(id), 'cancelled');
    assert.equal((await a.post('api/checkout/process', { id })).status, 422);
    await checkBooks();
  });

  it('two buyers of the last item: the second cannot pay, the first gets one order', async () => {
    await lastItem();
    const a = await buyer(server, stock);
    const b = await buyer(server, stock);
    const id = await openPayment(a);
    const second = await b.get('api/get-checkout-id/visa');
    assert.equal(second.status, 422);
    assert.match(second.body.message, /out of stock/);
    const cash = await b.post('api/checkout');
    assert.equal(cash.status, 422);
    await press(a, id, 'pay');
    assert.equal((await a.post('api/checkout/process', { id })).status, 200);
    assert.equal(await orders(a), 1);
    assert.equal(await orders(b), 0);
    assert.equal(await shelf(), 0);
    await checkBooks();
  });

  it('the last item sold after the payment ran out of time: Pay takes nothing', async () => {
    await lastItem();
    const a = await buyer(server, stock);
    const b = await buyer(server, stock);
    const id = await openPayment(a);
    server.clock.now += 31 * 60;
    const cash = await b.post('api/checkout');
    assert.equal(cash.status, 200, JSON.stringify(cash.body));
    await press(a, id, 'pay');
    assert.equal(await status(id), 'expired');
    const res = await a.post('api/checkout/process', { id });
    assert.equal(res.status, 422);
    assert.match(res.body.message, /expired/);
    assert.equal(await orders(a), 0);
    assert.equal(await shelf(), 0);
    await checkBooks();
  });

  it('a cart changed after the checkout id: Pay refuses, nothing is charged, the stock goes back', async () => {
    const [s1] = await pickStocks(server, { count: 1 });
    stock = s1;
    const a = await buyer(server, stock);
    const id = await openPayment(a);
    const before = await shelf();
    const cart = (await a.get('api/carts')).body.data;
    await a.put(`api/cart/${cart.id}/update`, { item_id: cart.shops[0].items[0].id, quantity: 2 });
    await press(a, id, 'pay');
    assert.equal(await status(id), 'stale');
    assert.equal(await shelf(), before + 1);
    const res = await a.post('api/checkout/process', { id });
    assert.equal(res.status, 409);
    assert.match(res.body.message, /cart changed/);
    assert.equal(await orders(a), 0);
    await checkBooks();
  });

  it('a cash order placed after the card payment: one order, the card payment refunded', async () => {
    await lastItem();
    const a = await buyer(server, stock);
    a.lang = 'ar';
    const id = await openPayment(a);
    await press(a, id, 'pay');
    const cash = await a.post('api/checkout');
    assert.equal(cash.status, 200, JSON.stringify(cash.body));
    assert.equal(await status(id), 'refunded');
    const res = await a.post('api/checkout/process', { id });
    assert.equal(res.status, 409);
    // the confirmation says so, in the shopper's language
    assert.match(res.body.message, /إعادة/);
    assert.equal(await orders(a), 1);
    assert.equal(await shelf(), 0);
    await checkBooks();
  });

  it('a paid session nobody confirms is refunded within its time limit and its stock goes back', async () => {
    await lastItem();
    const a = await buyer(server, stock);
    const id = await openPayment(a);
    await press(a, id, 'pay');
    server.clock.now += 10 * 60;
    await purgeStale({ ...server, now: () => server.clock.now });
    assert.equal(await status(id), 'paid');
    server.clock.now += 5 * 60;
    await purgeStale({ ...server, now: () => server.clock.now });
    assert.equal(await status(id), 'refunded');
    assert.equal(await shelf(), 1);
    const res = await a.post('api/checkout/process', { id });
    assert.equal(res.status, 409);
    assert.match(res.body.message, /refunded in full/);
    assert.equal(await orders(a), 0);
    await checkBooks();
  });

  it('a new checkout id for the same cart ends the earlier one, so the stock is held once', async () => {
    await lastItem();
    const a = await buyer(server, stock);
    const first = await openPayment(a);
    const second = await openPayment(a);
    assert.equal(await status(first), 'cancelled');
    assert.equal(await shelf(), 0);
    await press(a, second, 'pay');
    assert.equal((await a.post('api/checkout/process', { id: second })).status, 200);
    const replay = await a.post('api/checkout/process', { id: second });
    assert.equal(replay.status, 200);
    assert.equal(await orders(a), 1);
    await checkBooks();
  });
});

describe('the payment page return address', () => {
  for (const publicUrl of ['', 'http://shop.test']) {
    it(`refuses a forged Host as return address (PUBLIC_URL ${publicUrl || 'unset'})`, async () => {
      await withServer({ publicUrl }, async (server) => {
        const s = await buyer(server, (await pickStocks(server))[0]);
        const id = (await s.get('api/get-checkout-id/visa')).body.checkout.id;
        const res = await s.call('POST', 'api/gateway/transactions', card(id, 'http://evil.example/thanks'), {
          host: 'evil.example',
        });
        assert.equal(res.status, 422, JSON.stringify(res.body));
        assert.match(res.body.message, /return address/);
      });
    });
  }

  it('refuses line breaks and control characters, stores the normalised address, and Pay never answers 500', async () => {
    await withServer({}, async (server) => {
      const s = await buyer(server, (await pickStocks(server))[0]);
      const id = (await s.get('api/get-checkout-id/visa')).body.checkout.id;
      for (const bad of [
        'reruzerid://checkout\r\nSet-Cookie: a=1',
        'http://localhost:8081/checkout\r\nLocation: https://evil.example',
        'reruzerid://checkout\u0000',
        'reruzerid://checkout\u0085x',
        'http://localhost:8081@evil.example/',
        'http://user:pw@localhost:8081/',
      ]) {
        const res = await s.post('api/gateway/transactions', card(id, bad));
        assert.equal(res.status, 422, JSON.stringify(bad));
      }
      const tx = await s.post('api/gateway/transactions', card(id, 'http://LOCALHOST:8081/دفع?x=1'));
      assert.equal(tx.status, 200, JSON.stringify(tx.body));
      const stored = await server.db.q('SELECT return_url FROM payments WHERE id = ?').pluck().get(id);
      assert.equal(stored, 'http://localhost:8081/%D8%AF%D9%81%D8%B9?x=1');
      const page = new URL(tx.body.redirectURL);
      const paid = await s.call('POST', `${page.pathname}/pay${page.search}`);
      assert.equal(paid.status, 303);
      assert.equal(paid.headers.location, `http://localhost:8081/%D8%AF%D9%81%D8%B9?x=1&id=${id}`);
    });
  });
});
