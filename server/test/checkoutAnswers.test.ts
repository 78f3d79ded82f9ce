/*
 * Walks shoppers through cart, coupon and checkout over HTTP and checks the exact values the
 * screens display: delivery texts, coupon percent, order ids and invoice numbers. The helpers pick
 * stocks and build a signed-in shopper with an address and a filled cart, and each test continues
 * from there. Steps within a test depend on order: a cart before a coupon, address and payment
 * method before checkout, and a pressed payment before its confirmation. The tests share one
 * server, so each signed-in shopper uses an email of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ADVERTISED_COUPON } from '../../contract';

import { cardForm, newAddress, pickStocks, Shopper, suiteServer, type TestServer } from './helpers';

const orderNumber = /^INV-\d{4}-\d{6}$/;

/** A cheap stock of a shop that charges for delivery, with stock enough to pass its free threshold. */
async function chargedStock(server: TestServer): Promise<number> {
  // Four units must stay under the free threshold: with a threshold of 200 the price is below 50,
  // so a single unit is still charged. The delivery cost is the first option's, or the shop's when
  // the product has none. The dearest match is taken, which keeps the units needed for free
  // delivery low.
  const row = (await server.db
    .q(
      `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id JOIN shops sh ON sh.id = p.shop_id
       WHERE p.free_delivery = 0 AND p.min_qty = 1 AND s.quantity >= 40
         AND COALESCE(s.offer_price, s.price) * 4 < sh.free_threshold
         AND COALESCE((SELECT o.cost FROM shipping_options o WHERE o.product_id = p.id ORDER BY o.position LIMIT 1),
                      sh.shipping_price) > 0
       ORDER BY COALESCE(s.offer_price, s.price) DESC LIMIT 1`,
    )
    .get()) as { id: number };
  return row.id;
}

async function shopperWithCart(server: TestServer, email: string, given?: number[]) {
  // Stocks given by the caller replace the usual pick, for tests that need a certain kind of shop.
  const stocks = given ?? (await pickStocks(server));
  const shopper = new Shopper(server);
  await shopper.signIn({ email });
  const address = (await shopper.post('api/address/store', await newAddress(server))).body.data;
  for (const stock of stocks) await shopper.post(`/api/addToCart/${stock}`, { quantity: 1 });
  return { shopper, address };
}

describe('answers the cart and checkout screens show as sent', () => {
  const server = suiteServer();

  it('a shop group carries its delivery charge as a priced text, 0 when free, and the number beside it', async () => {
    const { shopper } = await shopperWithCart(server, 'delivery@velmo.example', [await chargedStock(server)]);
    for (const lang of ['en', 'ar'] as const) {
      shopper.lang = lang;
      const shops = (await shopper.get('api/carts')).body.data.shops as Record<string, unknown>[];
      assert.ok(shops.length > 0);
      for (const shop of shops) {
        const charge = shop.shipping_price_number;
        assert.equal(typeof charge, 'number');
        // A charge of 15 reads "15.00 SR" in English, while free delivery is the number 0 and not
        // a text, so callers have to handle both types.
        const expected =
          (charge as number) > 0 ? `${(charge as number).toFixed(2)} ${lang === 'ar' ? 'ر.س' : 'SR'}` : 0;
        assert.equal(shop.shipping_price, expected);
      }
    }
    // Enough of one line to pass its shop's free-delivery threshold turns the text into the number 0.
    shopper.lang = 'en';
    const cart = (await shopper.get('api/carts')).body.data;
    const charged = cart.shops.find((shop: Record<string, number>) => shop.shipping_price_number > 0);
    assert.ok(charged, 'the seed has a shop that charges for delivery');
    const line = charged.items[0];
    // Strips the currency and separators. This needs the English text: the Arabic currency has a
    // dot of its own, which would survive and make the result NaN.
    const unit = Number(String(line.unit_price).replace(/[^\d.]/g, ''));
    // Rounded up, since part of a unit cannot be bought. With 250 still to spend at 100 each and 1
    // in the line, it gives 3 + 1 = 4; the update is sent the line's full quantity, not the
    // difference.
    const more = Math.ceil(charged.buy_and_get_free_delivery / unit) + line.quantity;
    const changed = await shopper.put(`api/cart/${cart.id}/update`, { quantity: more, item_id: line.id });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    {
      const shop = changed.body.cart.shops.find((s: Record<string, unknown>) => s.shop_id === charged.shop_id);
      assert.equal(shop.buy_and_get_free_delivery, 0);
      assert.equal(shop.shipping_price, 0);
      assert.equal(shop.shipping_price_number, 0);
    }
  });

  it("the product page's advertised coupon is one the cart takes, for a guest's first item", async () => {
    const guest = new Shopper(server);
    await guest.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
    const cart = (await guest.get('api/carts')).body.data;
    // The guest has not signed in, so the same Shopper must make these calls for the cart to stay
    // theirs.
    const applied = await guest.post(`api/cart/${cart.id}/applyCoupon`, { code: ADVERTISED_COUPON.code });
    assert.equal(applied.status, 200, JSON.stringify(applied.body));
    const after = (await guest.get('api/carts')).body.data;
    assert.equal(after.coupon.percent, ADVERTISED_COUPON.percent);
  });

  it('a cash order answers the placed order id and its invoice number', async () => {
    const { shopper, address } = await shopperWithCart(server, 'cash-answer@velmo.example');
    await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 1 });
    const placed = await shopper.post('api/checkout');
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    const { id, order_id: orderId, order_number: number } = placed.body.data;
    assert.equal(typeof id, 'number');
    assert.equal(orderId, id);
    assert.match(number, orderNumber);
    // The number ends in the order id filled up to six digits: id 42 gives 000042.
    assert.ok(number.endsWith(String(id).padStart(6, '0')));
    const invoice = await shopper.get(`api/order/${id}/invoice`);
    if (invoice.status === 200) assert.equal(invoice.body.data.order_number, number);
  });

  it('a card confirmation answers the same order id and number every time it is asked', async () => {
    const { shopper, address } = await shopperWithCart(server, 'card-answer@velmo.example');
    // Payment method 2 leads to the card path, which goes through the gateway; the cash test uses
    // 1 and places its order directly.
    await shopper.post('api/addCartData', { address_id: address.id, payment_method_id: 2 });
    const id = (await shopper.get('api/get-checkout-id/visa')).body.checkout.id;
    const tx = await shopper.post(
      'api/gateway/transactions',
      cardForm(id, { shopperResultUrl: 'reruzerid://cart/checkout?payment=return' }),
    );
    assert.equal(tx.status, 200, JSON.stringify(tx.body));
    const page = new URL(tx.body.redirectURL);
    // Stands in for pressing the button on the payment page: the same path with /pay added, and
    // the page's own query kept so the payment can be found.
    const pressed = await shopper.call('POST', `${page.pathname}/pay${page.search}`, '', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The return address already has a query, so the id is joined with an ampersand. This is the
    // checkout's id, not the order's.
    assert.equal(pressed.headers.location, `reruzerid://cart/checkout?payment=return&id=${id}`);
    const first = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.data.order_id, first.body.data.id);
    assert.match(first.body.data.order_number, orderNumber);
    const again = await shopper.post('api/checkout/process', { id, payment_method: 'visa' });
    assert.deepEqual(again.body.data, first.body.data);
    // Confirming twice must lead back to the first order; a second entry here would mean the
    // repeat had placed another.
    assert.equal((await shopper.get('api/orders')).body.data.length, 1);
  });
});
