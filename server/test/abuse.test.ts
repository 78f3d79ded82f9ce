/*
 * Plays out misuse of the shop through its HTTP API and checks that the limits hold while an
 * honest shopper can still buy or sign in. Most blocks start a server of their own in before and
 * close it in after; tests inside such a block share its database and clock, so orders placed and
 * time moved forward carry over to the next test. Time is moved through server.clock.now, in
 * seconds, instead of waited for, and tables are read through server.db.q where an API answer
 * would not prove what was stored. Address keys and proxy settings are tested without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import { proxySetting, settingsFromEnv, settingsProblems } from '../src/config';
import { clientKey } from '../src/http/limits';
import { cartRecord, computeCart } from '../src/services/cart';

import { DEV_CODE, newAddress, pickStocks, Shopper, startServer, type TestServer } from './helpers';

const RETURN = 'reruzerid://checkout';
/**
 * Taken from the real calendar and two years ahead, so the typed card stays unexpired whenever the
 * suite runs.
 */
const year = String(new Date().getUTCFullYear() + 2);

/**
 * A card payment as typed by hand. The extra fields are spread last and so replace the defaults,
 * which is how a test sends another number or brand for the same checkout id.
 */
const typedCard = (checkoutID: string, extra: Record<string, unknown> = {}) => ({
  checkoutID,
  paymentBrand: 'VISA',
  cardNumber: '4111111111111111',
  holderName: 'Sara Ahmed',
  expiryMonth: '09',
  expiryYear: year,
  cvv: '123',
  shopperResultUrl: RETURN,
  ...extra,
});

/**
 * Shared by the whole module, so each shopper signs in with an email of its own and limits counted
 * per account do not mix between tests.
 */
let seq = 0;
/**
 * Signs in first, because the address is stored for the account of the session; the returned id is
 * what addCartData takes later.
 */
async function shopperWithAddress(server: TestServer): Promise<{ s: Shopper; address: number }> {
  const s = new Shopper(server);
  await s.signIn({ email: `abuse${++seq}@velmo.example` });
  const address = (await s.post('api/address/store', await newAddress(server))).body.data.id as number;
  return { s, address };
}

/**
 * Reads the stored quantity itself, which a checkout hold already lowers: 10 pieces held from a
 * shelf of 10 read as 0 here before anything is paid.
 */
const shelf = async (server: TestServer, stock: number) =>
  ((await server.db.q('SELECT quantity FROM stocks WHERE id = ?').get(stock)) as { quantity: number }).quantity;

/** A shopper behind a proxy: the socket is the proxy's, the client is named in X-Forwarded-For. */
class Forwarded extends Shopper {
  /**
   * Must be set before the first request; behindProxy does so right after construction.
   */
  forwardedFor = '';
  /**
   * The call's own headers are spread last, so a test can still replace the forwarded address for
   * one request. super.call needs the base class to keep call as a prototype method; as an
   * instance field there it would not be found.
   */
  override call: Shopper['call'] = (method, url, payload, headers = {}) =>
    super.call(method, url, payload, { 'x-forwarded-for': this.forwardedFor, ...headers });
}

describe('one account trying to empty every shelf', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is stopped by the cart caps and the hold limits, and another shopper can still buy', async () => {
    // Sixty stocks leave enough for the 51 lines tried below, and a shelf of at least 12 could
    // serve 11 pieces, so the refusal of 11 from stocks[1] comes from the cap of 10 and not from a
    // shortage.
    const stocks = await pickStocks(server, { count: 60, minQuantity: 12 });
    const [target] = stocks;
    // Exactly the cap for one line, so a single shopper is able to hold this whole shelf, which
    // the later steps depend on.
    await server.db.q('UPDATE stocks SET quantity = 10 WHERE id = ?').run(target);
    const { s: hoarder, address } = await shopperWithAddress(server);
    hoarder.lang = 'ar';
    // a whole shelf in one line is refused, in the shopper's language
    const whole = await hoarder.post(`/api/addToCart/${target}`, { quantity: 11 });
    assert.equal(whole.status, 422);
    const tooMany = await hoarder.post(`/api/addToCart/${stocks[1]}`, { quantity: 11 });
    assert.equal(tooMany.status, 422);
    // The message has to be in Arabic letters and still name the cap in Western digits, which the
    // next check looks for.
    assert.match(tooMany.body.message, /[\u0600-\u06FF]/);
    assert.match(tooMany.body.message, /10/);
    // and at most 50 lines
    const added = [];
    for (const stock of stocks.slice(0, 51)) {
      added.push((await hoarder.post(`/api/addToCart/${stock}`, { quantity: 1 })).status);
    }
    assert.deepEqual(added, [...Array(50).fill(200), 422]);
    // The loop already gave the target a line of 1, so 9 more make 10: the cap of one line and the
    // entire shelf. It passes with 50 lines in the cart because no new line is added.
    assert.equal((await hoarder.post(`/api/addToCart/${target}`, { quantity: 9 })).status, 200);

    await hoarder.post('api/addCartData', { address_id: address, payment_method_id: 2 });
    // the first hold and one renewal, each for at most 15 minutes; a third checkout id is refused
    const first = await hoarder.get('api/get-checkout-id/visa');
    assert.equal(first.status, 200);
    assert.equal(await shelf(server, target), 0);
    // In minutes, with the first hold at 0: the renewal at 14 falls inside it and lasts to 29 at
    // most, the third request at 28 is refused, and at 30 the renewal is over. Moving any of these
    // steps can put a request on the other side of a limit.
    server.clock.now += 14 * 60;
    assert.equal((await hoarder.get('api/get-checkout-id/visa')).status, 200);
    server.clock.now += 14 * 60;
    const third = await hoarder.get('api/get-checkout-id/visa');
    assert.equal(third.status, 429);
    assert.match(third.body.message, /[\u0600-\u06FF]/);
    server.clock.now += 2 * 60;

    // the renewal ran out: the shelf is back for another shopper
    const { s: buyer, address: buyerAddress } = await shopperWithAddress(server);
    assert.equal((await buyer.post(`/api/addToCart/${target}`, { quantity: 1 })).status, 200);
    await buyer.post('api/addCartData', { address_id: buyerAddress, payment_method_id: 1 });
    const bought = await buyer.post('api/checkout');
    assert.equal(bought.status, 200, JSON.stringify(bought.body));
    // All 10 pieces came back and one was sold. A hold that was still standing, or given back
    // twice, would leave another number.
    assert.equal(await shelf(server, target), 9);
  });

  it('cannot take shelves with unpaid cash orders beyond three waiting at once', async () => {
    const [stock] = await pickStocks(server, { cod: true });
    const { s, address } = await shopperWithAddress(server);
    const statuses = [];
    // Three orders go through and stay unshipped because the clock is not moved; the fourth
    // checkout is refused for their number.
    for (let i = 0; i < 4; i++) {
      await s.post(`/api/addToCart/${stock}`, { quantity: 1 });
      await s.post('api/addCartData', { address_id: address, payment_method_id: 1 });
      statuses.push((await s.post('api/checkout')).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 422]);
    // a delivered or cancelled one makes room again
    const orders = (await s.get('api/orders')).body.data;
    // The refused fourth checkout left its line and address in the cart, so once one order is
    // cancelled the same checkout is sent again without filling the cart anew.
    assert.equal((await s.post(`api/order/${orders[0].id}/cancel`)).status, 200);
    assert.equal((await s.post('api/checkout')).status, 200);
  });
});

describe('a cancelled order', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The checkout id is also the payment's id, so the id from get-checkout-id finds the refunds
  // directly.
  const refunds = async (id: string) =>
    ((await server.db.q('SELECT COUNT(*) AS n FROM gateway_refunds WHERE payment_id = ?').get(id)) as { n: number }).n;

  it('gives its stock back and refunds its card payment exactly once, however often it is cancelled', async () => {
    const [stock] = await pickStocks(server);
    // Read before the checkout id is asked for, since that request already takes the pieces off
    // the shelf. Inside this test the name hides the imported hook.
    const before = await shelf(server, stock);
    const { s, address } = await shopperWithAddress(server);
    await s.post(`/api/addToCart/${stock}`, { quantity: 2 });
    await s.post('api/addCartData', { address_id: address, payment_method_id: 2 });
    const id = (await s.get('api/get-checkout-id/visa')).body.checkout.id;
    // The card is not charged yet at this point: the gateway answers with a page to confirm on.
    // Its path and query are reused for the confirmation, and the query has to go along because
    // the page is refused without its key.
    const page = new URL((await s.post('api/gateway/transactions', typedCard(id))).body.redirectURL);
    await s.call('POST', `${page.pathname}/pay${page.search}`, '', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    // Turns the confirmed payment into an order, so it has to follow the confirmation.
    const orderId = (await s.post('api/checkout/process', { id })).body.data.id;
    assert.equal(await shelf(server, stock), before - 2);

    // Sent together so that the three cancels can overlap. Each is answered with 200, but just one
    // may do the work: one message mentions the refund, one refund row exists, and the shelf is
    // back at its first number, not 2 or 4 above it.
    const answers = await Promise.all([1, 2, 3].map(() => s.post(`api/order/${orderId}/cancel`)));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    assert.equal(answers.filter((a) => /refunded/.test(a.body.message)).length, 1);
    assert.equal(await refunds(id), 1);
    assert.equal(await shelf(server, stock), before);
    s.lang = 'ar';
    const listed = (await s.get('api/orders')).body.data.find((o: { id: number }) => o.id === orderId);
    assert.equal(listed.cancelled, true);
    assert.equal(listed.status_text, 'ملغى');
    const invoice = (await s.get(`api/order/${orderId}/invoice`)).body.data;
    assert.equal(invoice.status_text, 'ملغى');
    // the order stops where it was: it never ships
    server.clock.now += 3600;
    const later = (await s.get('api/orders')).body.data.find((o: { id: number }) => o.id === orderId);
    assert.equal(later.items[0].status_number, 1);
  });

  it('is refused once shipped, and for another account', async () => {
    const [stock] = await pickStocks(server, { cod: true });
    const { s, address } = await shopperWithAddress(server);
    await s.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await s.post('api/addCartData', { address_id: address, payment_method_id: 1 });
    const orderId = (await s.post('api/checkout')).body.data.id;
    const { s: stranger } = await shopperWithAddress(server);
    // Asked before the clock moves, while the owner could still cancel, so the 404 can only be
    // about whose order it is. It is the answer for an order that does not exist, and so gives
    // nothing away.
    assert.equal((await stranger.post(`api/order/${orderId}/cancel`)).status, 404);
    server.clock.now += 3 * 60;
    const shipped = await s.post(`api/order/${orderId}/cancel`);
    assert.equal(shipped.status, 422);
    assert.match(shipped.body.message, /shipped/);
  });
});

describe('a stranger who knows the number', () => {
  let server: TestServer;
  before(async () => {
    // one proxy in front: the client is the last address it forwarded
    server = await startServer({ trustProxy: proxySetting('1') });
  });
  after(() => server.close());

  // Builds a client whose requests share one socket address with all the others and differ just in
  // the last forwarded entry. If the server counted by the socket or by the first entry, the owner
  // and the stranger would fall under the same count and the tests below would fail.
  const behindProxy = (client: string) => {
    const s = new Forwarded(server);
    s.remoteAddress = '10.0.0.1';
    // what the client itself sent first is not believed; the proxy's own addition is
    s.forwardedFor = `198.18.0.1, ${client}`;
    return s;
  };

  it('sends five wrong codes, and the owner can still sign in from another address', async () => {
    const phone = '0575555555';
    const stranger = behindProxy('203.0.113.50');
    // Login already hands out a token before the code is checked; verify needs it to know which
    // number the code is for.
    stranger.token = (await stranger.post('api/auth/login', { phone })).body.data.api_token;
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push((await stranger.post('api/verify', { code: `00000${i}` })).status);
    // Four wrong codes are plain refusals and the fifth reaches the limit for this address. The
    // owner then signs in from another one, so that limit does not close the number itself.
    assert.deepEqual(wrong, [422, 422, 422, 422, 429]);
    const owner = behindProxy('198.51.100.50');
    assert.equal((await owner.signIn({ phone }, DEV_CODE)).status, 200);
  });

  it('from many addresses locks the number as a whole, for at most an hour', async () => {
    // A number of its own, since wrong codes from the test before would otherwise count here too.
    // One wrong code from each of three addresses is enough to lock it, although five from a
    // single address were not.
    const phone = '0576666666';
    for (const client of ['203.0.113.61', '203.0.113.62', '203.0.113.63']) {
      const s = behindProxy(client);
      s.token = (await s.post('api/auth/login', { phone })).body.data.api_token;
      await s.post('api/verify', { code: '000000' });
    }
    const owner = behindProxy('198.51.100.60');
    owner.token = (await owner.post('api/auth/login', { phone })).body.data.api_token;
    // The code is the right one, so the 429 shows the lock on the number and not a failed guess;
    // the same code works once the hour has passed.
    assert.equal((await owner.post('api/verify', { code: DEV_CODE })).status, 429);
    server.clock.now += 3600;
    assert.equal((await owner.signIn({ phone }, DEV_CODE)).status, 200);
  });
});

describe('client addresses', () => {
  // An IPv4 address written in IPv6 form counts as the plain one. IPv6 clients are counted by
  // their first 56 bits, three groups and half of the fourth: 12ff and 1200 both become 1200 and
  // share a key, while 1300 gets another.
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:ab:12ff::1', '2001:db8:ab:1200::/56'],
    ['2001:db8:ab:1200:1:2:3:4', '2001:db8:ab:1200::/56'],
    ['2001:db8:ab:1300::1', '2001:db8:ab:1300::/56'],
  ];
  for (const [address, key] of cases) {
    it(`counts ${address} as ${key}`, () => assert.equal(clientKey(address), key));
  }
});

describe('a saved card', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('is kept by the gateway as a token that pays only for its own account', async () => {
    const [stock] = await pickStocks(server);
    const { s: owner, address } = await shopperWithAddress(server);
    await owner.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await owner.post('api/addCartData', { address_id: address, payment_method_id: 2 });
    const first = (await owner.get('api/get-checkout-id/visa')).body.checkout.id;
    const saved = await owner.post('api/gateway/transactions', typedCard(first, { createRegistration: true }));
    assert.equal(saved.status, 200);
    const registration = saved.body.registration;
    // The id differs on each run, so its type stands in for it. The strict comparison also fails
    // on an extra field, so a full card number in this answer would be noticed. The month typed as
    // 09 comes back as 9.
    assert.deepEqual(
      { ...registration, registrationId: typeof registration.registrationId },
      {
        registrationId: 'string',
        brand: 'visa',
        last4: '1111',
        holder: 'Sara Ahmed',
        expiryMonth: '9',
        expiryYear: year,
      },
    );
    // The whole table is searched as text, so neither the first digits of the card nor the token
    // handed to the shopper may turn up in any column.
    const stored = JSON.stringify(await server.db.q('SELECT * FROM card_registrations').all());
    assert.doesNotMatch(stored, /411111/);
    assert.doesNotMatch(stored, new RegExp(registration.registrationId));

    const byToken = (checkoutID: string) => ({
      checkoutID,
      paymentBrand: 'VISA',
      registrationId: registration.registrationId,
      cvv: '123',
      shopperResultUrl: RETURN,
    });
    const { s: thief, address: thiefAddress } = await shopperWithAddress(server);
    await thief.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await thief.post('api/addCartData', { address_id: thiefAddress, payment_method_id: 2 });
    // The second account pays for a checkout of its own, so the borrowed token is the one thing
    // wrong with the request; the message is checked to make sure the 404 is about the card and
    // not the checkout.
    const theirs = (await thief.get('api/get-checkout-id/visa')).body.checkout.id;
    const refused = await thief.post('api/gateway/transactions', byToken(theirs));
    assert.equal(refused.status, 404);
    assert.match(refused.body.message, /saved card/);
    // nor can a stranger send a card for someone else's checkout id
    assert.equal((await thief.post('api/gateway/transactions', typedCard(first))).status, 404);

    const again = (await owner.get('api/get-checkout-id/visa')).body.checkout.id;
    const paid = await owner.post('api/gateway/transactions', byToken(again));
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    // removed, it stops working
    await owner.del(`api/gateway/registrations/${registration.registrationId}`);
    // Apart from the removed card this is the request that was answered with 200 just above.
    assert.equal((await owner.post('api/gateway/transactions', byToken(again))).status, 404);
  });

  it('cannot be paid or cancelled at the gateway by someone who only knows the checkout id', async () => {
    const [stock] = await pickStocks(server);
    const { s, address } = await shopperWithAddress(server);
    await s.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await s.post('api/addCartData', { address_id: address, payment_method_id: 2 });
    const id = (await s.get('api/get-checkout-id/visa')).body.checkout.id;
    const page = new URL((await s.post('api/gateway/transactions', typedCard(id))).body.redirectURL);
    const stranger = new Shopper(server);
    // The first two go without a key and the third brings a wrong one to the real page. Only the
    // first path ends with the id and is fetched as a page; the other two are actions and are
    // posted.
    for (const path of [`/gateway/pay/${id}`, `/gateway/pay/${id}/cancel`, `${page.pathname}/cancel?key=guess`]) {
      const res = await stranger.call(path.endsWith(id) ? 'GET' : 'POST', path);
      assert.equal(res.status, 404, path);
    }
    // pluck gives the bare column value instead of a row. Still pending means that neither cancel
    // attempt touched the payment, whatever was answered.
    const status = () => server.db.q('SELECT status FROM payments WHERE id = ?').pluck().get(id);
    assert.equal(await status(), 'pending');
  });
});

describe('card ranges', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('are served mada first, with the prefixes the scheme publishes now', async () => {
    const res = await new Shopper(server).get('api/card-brands');
    assert.deepEqual(
      res.body.data.map((b: { brand: string }) => b.brand),
      ['mada', 'visa', 'mastercard'],
    );
    // Each range is a pair and its lower end is compared, so these prefixes must be the start of a
    // range, not merely fall inside one.
    const mada = res.body.data[0].ranges.map(([low]: [string]) => low);
    assert.ok(mada.includes('558563') && mada.includes('588845'));
  });

  it('send a current mada card down the mada road, and refuse it as Mastercard', async () => {
    const [stock] = await pickStocks(server);
    const { s, address } = await shopperWithAddress(server);
    await s.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await s.post('api/addCartData', { address_id: address, payment_method_id: 2 });
    // The number begins with 55, which by itself would fit the other brand, and its check digit is
    // right, so the refusal below has to come from the narrower range starting at 558563.
    const madaCard = { cardNumber: '5585630000000006', paymentBrand: 'MADA' };
    const asMastercard = (await s.get('api/get-checkout-id/mastercard')).body.checkout.id;
    const refused = await s.post(
      'api/gateway/transactions',
      typedCard(asMastercard, { ...madaCard, paymentBrand: 'MASTERCARD' }),
    );
    assert.equal(refused.status, 422);
    const asMada = (await s.get('api/get-checkout-id/mada')).body.checkout.id;
    assert.equal((await s.post('api/gateway/transactions', typedCard(asMada, madaCard))).status, 200);
  });
});

describe('one account reading a huge cart in parallel', () => {
  let server: TestServer;
  let token = '';
  let cartId = 0;
  before(async () => {
    // a cart of a thousand lines, as one made before the caps could hold
    server = await startServer({ cartMaxLines: 1000 });
    // Port 0 takes any free port. A real socket is needed because fetch and the worker threads
    // reach the server over the network.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const s = new Shopper(server);
    await s.signIn({ email: 'bulk@velmo.example' });
    token = s.token;
    const [stock] = await pickStocks(server);
    // Adding one piece through the API creates the cart, whose id fill needs to write lines
    // straight into the table.
    cartId = (await s.post(`/api/addToCart/${stock}`, { quantity: 1 })).body.cart.id;
  });
  after(() => server.close());

  // Skips the API to add a thousand lines in one statement. The limit counts stocks chosen, not
  // lines added: a stock that is already in the cart is passed over by the conflict clause.
  const fill = (lines: number) =>
    server.db
      .q(
        `INSERT INTO cart_items (cart_id, stock_id, quantity, added_at)
         SELECT ?, id, 1, 0 FROM stocks WHERE quantity > 0 ORDER BY id LIMIT ? ON CONFLICT DO NOTHING`,
      )
      .run(cartId, lines);

  /** SQL statements one cart read runs: the same at a thousand lines as at one, no per-line query. */
  async function statementsOfRead(): Promise<number> {
    // Counts by swapping the database's q for a wrapper for the length of one request. The finally
    // block puts it back even when the request fails; otherwise later statements would keep
    // running through the counter.
    const q = server.db.q;
    let n = 0;
    server.db.q = (sql: string) => {
      n += 1;
      return q.call(server.db, sql);
    };
    try {
      const s = new Shopper(server);
      s.token = token;
      assert.equal((await s.get('api/carts')).status, 200);
    } finally {
      server.db.q = q;
    }
    return n;
  }

  // A function, because the port is not known until before has run.
  const base = () => `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
  const read = () =>
    fetch(`${base()}/api/carts`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.text());

  /**
   * Clients run on threads of their own, as other machines would: only the server is on this one, so
   * what is measured is how long the server keeps /health waiting.
   */
  const CLIENT = `const { workerData, parentPort } = require('node:worker_threads');
    const { url, auth, mode } = workerData;
    let running = true;
    parentPort.on('message', () => { running = false; });
    if (mode === 'health') {
      (async () => {
        const times = [];
        for (let i = 0; i < 40; i++) {
          const start = performance.now();
          await fetch(url).then((r) => r.text());
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        parentPort.postMessage(times[Math.floor(times.length / 2)]);
      })();
    } else {
      const loop = async () => {
        while (running) await fetch(url, { headers: { authorization: auth } }).then((r) => r.text());
      };
      Promise.all(Array.from({ length: 10 }, loop)).then(() => parentPort.postMessage('done'));
    }`;

  // Runs the source text above in a thread. A health client makes 40 requests one after another
  // and posts their median; a readers client keeps ten loops going until it gets any message, then
  // posts once the last answer is in.
  const client = (mode: 'health' | 'readers') =>
    new Worker(CLIENT, {
      eval: true,
      workerData: {
        mode,
        url: mode === 'health' ? `${base()}/health` : `${base()}/api/carts`,
        auth: `Bearer ${token}`,
      },
    });

  /** The median time the server spends building one answer of this cart. */
  async function oneReadMs(): Promise<number> {
    const ctx = { lang: 'en' as const, base: 'http://shop.test', web: 'http://shop.test' };
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      // Called directly, without a request, so this is the cost of building the answer alone. Of
      // five sorted times the third is taken, which leaves out a slow first run.
      JSON.stringify(await cartRecord(server.repos, ctx, await computeCart(server.repos, cartId)));
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[2];
  }

  async function healthP50(): Promise<number> {
    const worker = client('health');
    const p50 = await new Promise<number>((resolve) => worker.once('message', resolve));
    await worker.terminate();
    return p50;
  }

  it('costs the same statements at a thousand lines as at one', async () => {
    // Counted while the cart holds its single line from before, so it must come ahead of fill. The
    // check of 1000 items proves that the second count really read the big cart.
    const one = await statementsOfRead();
    await fill(1000);
    assert.equal(JSON.parse(await read()).data.shops.flatMap((x: { items: unknown[] }) => x.items).length, 1000);
    assert.equal(await statementsOfRead(), one);
  });

  const lineCases = [
    { lines: 50, name: 'at the line cap' },
    { lines: 1000, name: 'of a thousand lines, as one made before the caps' },
  ];
  for (const { lines, name } of lineCases)
    it(`does not slow /health for everyone else: ten parallel reads of a cart ${name}`, async () => {
      // Earlier tests leave their lines behind; without this the case of 50 would be measured on a
      // cart of a thousand.
      await server.db.q('DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
      await fill(lines);
      // Up to three tries: other checks share the machine, and noise only ever adds time, so one clean
      // measurement shows what the server does.
      let verdict = '';
      for (let attempt = 0; attempt < 3; attempt++) {
        const alone = await healthP50();
        const readers = client('readers');
        // Listening starts before the stop message is sent, so the answer cannot be missed.
        // Waiting for it keeps leftover cart reads out of the timing of one read and out of the
        // next try.
        const finished = new Promise((resolve) => readers.once('message', resolve));
        await new Promise((resolve) => setTimeout(resolve, 200));
        const loaded = await healthP50();
        readers.postMessage('stop');
        await finished;
        await readers.terminate();
        // One read's own time on this machine now: the readers' turns keep /health waiting for about one
        // read at most, where ten reads queued ahead of it would keep it waiting for ten.
        const one = await oneReadMs();
        verdict = `/health p50 ${loaded.toFixed(1)} ms beside ten cart readers, ${alone.toFixed(1)} ms alone, one read ${one.toFixed(1)} ms`;
        // against /health alone in the same run, so a busy machine does not decide it
        if (loaded - alone < 20 + 3 * one) return;
      }
      assert.fail(verdict);
    });
});

describe('the smaller holes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('WELCOME10 works on one order per account; cancelling that order gives it back', async () => {
    const [stock] = await pickStocks(server, { cod: true });
    const { s, address } = await shopperWithAddress(server);
    // Gives back the coupon's answer when that is refused, otherwise the checkout's, so the 422 of
    // the second call belongs to the coupon. The line added by that call stays in the cart, and
    // the last step applies the coupon to it again.
    const order = async () => {
      await s.post(`/api/addToCart/${stock}`, { quantity: 1 });
      const cart = (await s.get('api/carts')).body.data;
      const applied = await s.post(`api/cart/${cart.id}/applyCoupon`, { code: 'welcome10' });
      if (applied.status !== 200) return applied;
      await s.post('api/addCartData', { address_id: address, payment_method_id: 1 });
      return s.post('api/checkout');
    };
    const first = await order();
    assert.equal(first.status, 200);
    const again = await order();
    assert.equal(again.status, 422);
    assert.match(again.body.message, /already used this coupon/);
    const [placed] = (await s.get('api/orders')).body.data;
    assert.equal(placed.coupon, 'WELCOME10');
    await s.post(`api/order/${placed.id}/cancel`);
    const cart = (await s.get('api/carts')).body.data;
    assert.equal((await s.post(`api/cart/${cart.id}/applyCoupon`, { code: 'WELCOME10' })).status, 200);
  });

  it('takes direction overrides and isolates out of names and address lines before storing them', async () => {
    const { s } = await shopperWithAddress(server);
    const saved = await s.post('api/address/store', {
      ...(await newAddress(server)),
      name: 'Sara \u202EdemhA\u202C',
      address_line_1: '\u2067King Fahd Road 12\u2069 \u202Dx',
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const row = await server.db.q('SELECT name, line1 FROM addresses WHERE id = ?').get(saved.body.data.id);
    // Copied into a plain object because the strict comparison also looks at prototypes, which a
    // database row need not share.
    assert.deepEqual({ ...(row as object) }, { name: 'Sara demhA', line1: 'King Fahd Road 12 x' });
    // With its three marks removed this name is empty, so it is refused instead of stored blank.
    const onlyMarks = await s.post('api/address/store', { ...(await newAddress(server)), name: '\u202E\u2066\u2069' });
    assert.equal(onlyMarks.status, 422);
  });
});

describe('TRUST_PROXY', () => {
  const cases: [string, boolean][] = [
    ['true', true],
    ['TRUE', true],
    ['1', false],
    ['10.0.0.1,10.0.0.2', false],
    ['', false],
  ];
  for (const [value, refused] of cases) {
    it(`${JSON.stringify(value)} ${refused ? 'is refused at start' : 'starts'}`, async () => {
      const settings = settingsFromEnv({ NODE_ENV: 'test', TRUST_PROXY: value });
      assert.equal(
        settingsProblems(settings).some((p) => p.includes('TRUST_PROXY')),
        refused,
      );
      // Holds for the refused values too: the setting does not carry a plain true even when that
      // is what was given.
      assert.notEqual(settings.trustProxy, true);
    });
  }
});
