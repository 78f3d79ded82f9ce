/*
 * Drives one test server over its API to check what a shopper may do with an order as it ages:
 * move it to another address, follow its shipment and review its items. An order's status follows
 * the server clock, so a test places an order through orderOfNewShopper, moves the clock with
 * advance and then calls the endpoint. The clock and the database are shared by the whole suite,
 * which is why tests use new accounts and compare product ratings with a reading taken just before
 * the change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Shopper, newAddress, pickStocks, suiteServer } from './helpers';

/**
 * Seconds an order spends on one status step. The server setting and advance must use the same
 * value, or the statuses expected below would not match the clock.
 */
const STEP = 60;

describe('change of address, shipment tracking and reviews of an order', () => {
  const server = suiteServer({ orderStepSeconds: STEP });
  // Last phone number handed out, shared by the tests. It is raised before use, so each call signs
  // in with a number not used before in this suite and starts without earlier orders.
  let phone = 550001000;

  /** A new shopper with two saved addresses and one cash order of one item, placed now. */
  async function orderOfNewShopper(given?: number) {
    // Stocks are looked up only when the caller gives none. A given stock has to allow a cash
    // order of a single piece, because that is what is placed below.
    const stockId = given ?? (await pickStocks(server))[0];
    const shopper = new Shopper(server);
    await shopper.signIn({ phone: `0${(phone += 1)}` });
    const first = (await shopper.post('api/address/store', await newAddress(server))).body.data;
    // Differs from the first address in name and street, so a test can tell from the order and the
    // bill which of the two is in use.
    const second = (
      await shopper.post('api/address/store', {
        ...(await newAddress(server)),
        name: 'Omar Ali',
        address_line_1: 'Olaya Street 7',
      })
    ).body.data;
    await shopper.post(`/api/addToCart/${stockId}`, { quantity: 1 });
    // The order goes to the first address, which leaves the second one free as the target of a
    // change.
    await shopper.post('api/addCartData', { address_id: first.id, payment_method_id: 1 });
    const placed = await shopper.post('api/checkout');
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    // The account is new, so the first order in the list is the one just placed.
    const order = (await shopper.get('api/orders')).body.data[0];
    return { shopper, order, item: order.items[0], first, second };
  }
  // Moves the shared clock forward, with one extra second to land past the step boundary.
  // advance(2) adds 121 seconds, which takes a new order from status 1 to 3, while advance(0) adds
  // one second and leaves it at 1.
  const advance = (steps: number) => {
    server.clock.now += steps * STEP + 1;
  };

  describe('change of address', () => {
    for (const steps of [0, 1]) {
      it(`moves an order at status ${steps + 1} to another saved address, on the order and its bill`, async () => {
        const { shopper, order, second } = await orderOfNewShopper();
        advance(steps);
        const changed = await shopper.put(`api/order/${order.id}/address`, { address_id: second.id });
        assert.equal(changed.status, 200, JSON.stringify(changed.body));
        assert.match(changed.body.data.shipping_address, /^Olaya Street 7/);
        assert.equal(changed.body.data.id, order.id);
        const listed = (await shopper.get('api/orders')).body.data[0];
        assert.match(listed.shipping_address, /^Olaya Street 7/);
        // The bill is read separately because it must follow the change too, including the
        // customer name that belongs to the new address.
        const bill = (await shopper.get(`api/order/${order.id}/invoice`)).body.data;
        assert.equal(bill.customer.name, 'Omar Ali');
        assert.match(bill.customer.shipping_address, /^Olaya Street 7/);
      });
    }

    it('refuses once the order has shipped, in both languages, and keeps the address', async () => {
      const { shopper, order, second } = await orderOfNewShopper();
      // 121 seconds bring the order to status 3, shipped, the first status at which the address is
      // fixed.
      advance(2);
      const refused = await shopper.put(`api/order/${order.id}/address`, { address_id: second.id });
      assert.equal(refused.status, 409);
      assert.match(refused.body.message, /already shipped/);
      shopper.lang = 'ar';
      const arabic = await shopper.put(`api/order/${order.id}/address`, { address_id: second.id });
      assert.match(arabic.body.message, /تم شحن/);
      shopper.lang = 'en';
      // Compared with the copy of the order taken at checkout, so neither of the two refused calls
      // may have changed the address.
      assert.equal((await shopper.get('api/orders')).body.data[0].shipping_address, order.shipping_address);
    });

    it('refuses a cancelled order and keeps its address', async () => {
      // The clock is not advanced here. The order is still young enough for a change, so the
      // refusal can only come from the cancellation.
      const { shopper, order, second } = await orderOfNewShopper();
      assert.equal((await shopper.post(`api/order/${order.id}/cancel`)).status, 200);
      const refused = await shopper.put(`api/order/${order.id}/address`, { address_id: second.id });
      assert.equal(refused.status, 409);
      assert.match(refused.body.message, /cancelled/);
      assert.equal((await shopper.get('api/orders')).body.data[0].shipping_address, order.shipping_address);
    });

    it("refuses another account's order, another account's address and a guest", async () => {
      const a = await orderOfNewShopper();
      const b = await orderOfNewShopper();
      // The address does belong to the caller, so the 404 is about the order alone.
      const strangerOrder = await b.shopper.put(`api/order/${a.order.id}/address`, { address_id: b.second.id });
      assert.equal(strangerOrder.status, 404);
      // Now the order is the caller's own and the address is not. Both cases answer 404, and the
      // message naming the address tells them apart.
      const strangerAddress = await a.shopper.put(`api/order/${a.order.id}/address`, { address_id: b.second.id });
      assert.equal(strangerAddress.status, 404);
      assert.match(strangerAddress.body.message, /address/);
      const guest = await new Shopper(server).put(`api/order/${a.order.id}/address`, { address_id: a.second.id });
      assert.equal(guest.status, 401);
      const bad = await a.shopper.put(`api/order/${a.order.id}/address`, { address_id: 'x' });
      assert.equal(bad.status, 400);
      assert.equal((await a.shopper.get('api/orders')).body.data[0].shipping_address, a.order.shipping_address);
    });
  });

  describe('tracking', () => {
    it('lists one dated event per status step reached, newest first, in both languages', async () => {
      const { shopper, order } = await orderOfNewShopper();
      // A new order has not shipped, so tracking is a conflict with its status (409), not a
      // missing order (404).
      assert.equal((await shopper.get(`api/order/${order.id}/tracking`)).status, 409);
      advance(2);
      const shipped = (await shopper.get(`api/order/${order.id}/tracking`)).body.data;
      assert.equal(shipped.carrier, 'Velmo Express');
      assert.match(shipped.tracking_number, /^VX\d{9}SA$/);
      assert.deepEqual(
        shipped.events.map((e: any) => [e.step, e.status]),
        [
          [3, 'Shipped'],
          [2, 'Confirmed'],
          [1, 'Ordered'],
        ],
      );
      assert.ok(
        shipped.events.every((e: any) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(e.time) && e.place && e.description),
      );
      // Adds 61 seconds to the earlier 121. At 182 seconds the order is past its third step of 60
      // and counts as delivered.
      advance(1);
      shopper.lang = 'ar';
      const delivered = (await shopper.get(`api/order/${order.id}/tracking`)).body.data;
      assert.equal(delivered.carrier, 'فيلمو إكسبريس');
      assert.deepEqual(
        delivered.events.map((e: any) => e.status),
        ['تم التوصيل', 'تم الشحن', 'تم التأكيد', 'تم الطلب'],
      );
      // asked again later, the recorded events keep their times
      assert.deepEqual(
        delivered.events.slice(1).map((e: any) => e.at),
        shipped.events.map((e: any) => e.at),
      );
    });

    it('a cancelled order never ships: no tracking and no review once its clock has run on', async () => {
      const { shopper, order, item } = await orderOfNewShopper();
      assert.equal((await shopper.post(`api/order/${order.id}/cancel`)).status, 200);
      // 181 seconds would make a running order delivered. Tracking and review are both still
      // refused, so cancelling must stop the status from following the clock.
      advance(3);
      assert.equal((await shopper.get(`api/order/${order.id}/tracking`)).status, 409);
      const review = await shopper.post(`api/order-item/${item.id}/review`, { rating: 5 });
      assert.equal(review.status, 422);
      assert.match(review.body.message, /delivered/);
      assert.equal((await shopper.get(`api/order-item/${item.id}/review`)).body.data, null);
    });

    it("refuses another account's order and a guest", async () => {
      const { order } = await orderOfNewShopper();
      // The order has shipped before the stranger asks, so its owner could see tracking and the
      // 404 cannot be caused by its status.
      advance(2);
      const other = await orderOfNewShopper();
      assert.equal((await other.shopper.get(`api/order/${order.id}/tracking`)).status, 404);
      assert.equal((await new Shopper(server).get(`api/order/${order.id}/tracking`)).status, 401);
    });
  });

  describe('reviews', () => {
    // Order items carry a stock id while feedback is kept per product, so the id is translated
    // through the database first.
    const productOf = async (stockId: number) =>
      ((await server.db.q('SELECT product_id FROM stocks WHERE id = ?').get(stockId)) as { product_id: number })
        .product_id;
    const feedbacks = async (s: Shopper, stockId: number) =>
      (await s.get(`api/product/${await productOf(stockId)}/feedbacks`)).body.data;
    // Unrounded average worked out from the star counts. With one review of five stars and one of
    // two it is (5 + 2) / 2 = 3.5. A product without reviews gives NaN, which fails any
    // comparison. The key tow_stars is spelled as the API sends it.
    const mean = (r: any) =>
      (5 * r.five_stars + 4 * r.four_stars + 3 * r.three_stars + 2 * r.tow_stars + r.one_stars) / r.rating_count;
    // Rounded to one decimal as the API reports it: 4.26 becomes 42.6, then 43, then 4.3.
    const average = (r: any) => Math.round(mean(r) * 10) / 10;

    it('adds a delivered item review to the product: count, star bar, average and the shopper name', async () => {
      const { shopper, item } = await orderOfNewShopper();
      advance(3);
      const before = await feedbacks(shopper, item.stock_id);
      const saved = await shopper.post(`api/order-item/${item.id}/review`, { rating: 1, comment: 'Broke on day one' });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      const after = await feedbacks(shopper, item.stock_id);
      assert.equal(after.rating_count, before.rating_count + 1);
      assert.equal(after.one_stars, before.one_stars + 1);
      assert.equal(after.rating, average(after));
      // The unrounded means are compared because one review can vanish in the rounding. A hundred
      // reviews averaging 4.5 plus a single star give about 4.47, which still shows as 4.5.
      assert.ok(mean(after) < mean(before));
      assert.deepEqual(
        [after.feedbacks[0].customer_name, after.feedbacks[0].rating, after.feedbacks[0].comment],
        ['Sara Ahmed', 1, 'Broke on day one'],
      );
      const page = (await shopper.get(`api/stock/${item.stock_id}/show`)).body.data;
      assert.equal(page.rating, after.rating);
    });

    it("moves the product's stars on its cards in the home and category listings kept whole", async () => {
      // the product rated least, so one review shows in its rounded average
      const fewest = (await server.db
        .q(
          `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id
           WHERE s.quantity >= 10 AND p.min_qty = 1 AND p.accept_cod = 1 ORDER BY p.rating_count, s.id LIMIT 1`,
        )
        .get()) as { id: number };
      // The query above keeps to stocks the helper can order: enough in stock, a minimum quantity
      // of one and cash on delivery accepted.
      const { shopper, item } = await orderOfNewShopper(fewest.id);
      advance(3);
      const category = (
        (await server.db
          .q('SELECT p.category_id AS id FROM stocks s JOIN products p ON p.id = s.product_id WHERE s.id = ?')
          .get(item.stock_id)) as { id: number }
      ).id;
      const cardIn = async (url: string) => {
        const body = (await shopper.get(url)).body;
        // The home answer is an array of sections, each with its own list of cards, while a
        // category page holds its cards in data. Flattening the sections lets one search serve
        // both.
        const cards = Array.isArray(body) ? body.flatMap((s: any) => s.list) : body.data;
        return cards.find((c: any) => c?.product_id === item.product_id);
      };
      let listing = '';
      // Walks the category pages until the product's card turns up and remembers that URL. The
      // assertion ends the search at page 50, so a product that is never listed fails the test and
      // does not loop for ever. Fetching the page here also means the listing has already been
      // served before the review is written.
      for (let page = 1; !listing; page++) {
        const url = `api/category/${category}/products?page=${page}`;
        if (await cardIn(url)) listing = url;
        assert.ok(page < 50, 'the product is on a page of its category');
      }
      const before = await cardIn(listing);
      await shopper.post(`api/order-item/${item.id}/review`, { rating: 1 });
      const page = (await shopper.get(`api/stock/${item.stock_id}/show`)).body.data;
      // Makes sure the review really moved the rounded rating. Without this, an outdated card
      // would pass the comparison below unnoticed.
      assert.notEqual(page.rating, before.rating);
      assert.equal((await cardIn(listing)).rating, page.rating);
      const onHome = await cardIn('api/home');
      // The home page need not show this product, so its card is checked only when there is one.
      if (onHome) assert.equal(onHome.rating, page.rating);
    });

    it('replaces the shopper review when it is written again: one review, star moved', async () => {
      const { shopper, item } = await orderOfNewShopper();
      advance(3);
      await shopper.post(`api/order-item/${item.id}/review`, { rating: 2, comment: 'meh' });
      const once = await feedbacks(shopper, item.stock_id);
      const edited = await shopper.post(`api/order-item/${item.id}/review`, { rating: 5 });
      assert.equal(edited.status, 200);
      const twice = await feedbacks(shopper, item.stock_id);
      assert.equal(twice.rating_count, once.rating_count);
      // The review moves from two stars to five, so one bar loses exactly what the other gains
      // while the total count stays the same.
      assert.deepEqual([twice.tow_stars, twice.five_stars], [once.tow_stars - 1, once.five_stars + 1]);
      assert.equal(
        twice.feedbacks.filter((f: any) => f.customer_name === 'Sara Ahmed' && f.comment === 'meh').length,
        0,
      );
      assert.equal(twice.rating, average(twice));
      const mine = (await shopper.get(`api/order-item/${item.id}/review`)).body.data;
      // The second post sent no comment, and the old text is gone: writing again replaces the
      // whole review, it does not merge fields.
      assert.deepEqual([mine.rating, mine.comment], [5, '']);
    });

    // Texts that must be refused although they are valid strings. The first looks blank on screen
    // without being empty, the next three hold characters that reorder or disturb the display, and
    // the last is one character over the limit of 500.
    const texts: { name: string; comment: string }[] = [
      { name: 'only invisible marks', comment: '\u200b\u200f \u2060' },
      { name: 'a right-to-left override', comment: 'great \u202Eenil' },
      { name: 'a direction isolate', comment: 'ok \u2067x\u2069' },
      { name: 'a control character', comment: 'bad\u0007bell' },
      { name: 'a text over 500 characters', comment: 'a'.repeat(501) },
    ];
    for (const t of texts) {
      it(`refuses a review text of ${t.name} and stores nothing`, async () => {
        const { shopper, item } = await orderOfNewShopper();
        advance(3);
        const res = await shopper.post(`api/order-item/${item.id}/review`, { rating: 4, comment: t.comment });
        assert.equal(res.status, 422, JSON.stringify(res.body));
        assert.match(res.body.message, /500/);
        assert.equal((await shopper.get(`api/order-item/${item.id}/review`)).body.data, null);
      });
    }

    it('keeps line breaks and emoji of a review text', async () => {
      const { shopper, item } = await orderOfNewShopper();
      advance(3);
      const res = await shopper.post(`api/order-item/${item.id}/review`, { rating: 4, comment: 'Good\r\nفعلاً 👍' });
      // The Windows line break comes back as a single \n, while the Arabic letters and the emoji
      // are unchanged.
      assert.equal(res.body.data.comment, 'Good\nفعلاً 👍');
    });

    it('refuses an item not yet delivered, a stranger, a guest and stars outside 1 to 5', async () => {
      const { shopper, item } = await orderOfNewShopper();
      advance(2);
      const early = await shopper.post(`api/order-item/${item.id}/review`, { rating: 5 });
      assert.equal(early.status, 422);
      assert.match(early.body.message, /delivered/);
      // The item is now delivered, so the refusals that follow are caused by the caller or the
      // rating and not by the status.
      advance(1);
      const other = await orderOfNewShopper();
      assert.equal((await other.shopper.post(`api/order-item/${item.id}/review`, { rating: 5 })).status, 404);
      assert.equal((await other.shopper.get(`api/order-item/${item.id}/review`)).status, 404);
      assert.equal((await new Shopper(server).post(`api/order-item/${item.id}/review`, { rating: 5 })).status, 401);
      // Just below and just above the range, a fraction inside it, and a number sent as a string.
      // These are malformed input and answer 400, unlike the 422 for an item that is not delivered
      // yet.
      for (const rating of [0, 6, 4.5, '5']) {
        assert.equal((await shopper.post(`api/order-item/${item.id}/review`, { rating })).status, 400);
      }
      assert.equal((await shopper.get(`api/order-item/${item.id}/review`)).body.data, null);
    });
  });
});
