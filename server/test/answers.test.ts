/*
 * Checks that the response schemas let through what the routes made, with no field dropped or
 * changed. Two Fastify hooks record the JSON answers in the shared `seen` list while a scripted
 * shopper walks through the routes in English and Arabic. Each recorded answer is then compared
 * with the value the route made and with that value put through its schema, and Fastify's own
 * route tree shows which routes the script missed. A separate suite checks the status and wording
 * of refusals in both languages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { t } from '../src/i18n';

import { cardForm, newAddress, pickStocks, Shopper, suiteServer, type TestServer } from './helpers';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Seconds, given to the server as its order step. The script later moves the clock by four of
 * these, 240 seconds.
 */
const STEP = 60;
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);

/**
 * One recorded JSON answer. Its texts are parsed before they are compared, so spacing and key
 * order make no difference.
 */
interface Seen {
  /**
   * The method and the route's pattern, not the requested url: answers for different ids count as
   * one route and can be matched with what registeredRoutes returns.
   */
  route: string;
  status: number;
  /** the JSON text sent */
  sent: string;
  /** the value as plain JSON, before the schema had it: what the route made */
  plain: string;
  /** the plain value put through the route's schema for its status, or null when it has none */
  throughSchema: string | null;
}

/**
 * Records every JSON answer with the value the route made, so a test can hold each one against what its
 * schema makes of it. Answers made as JSON text elsewhere are sent as they are: their text is the value.
 */
function recordAnswers(app: FastifyInstance): Seen[] {
  const seen: Seen[] = [];
  // Keyed by request, so the second hook finds the value of its own answer even when requests
  // overlap.
  const plain = new WeakMap<FastifyRequest, string>();
  // Fastify runs this hook before it turns the payload into text, and skips it for strings,
  // buffers, streams and null. The value is turned into text at once, so a later change to the
  // object cannot alter the record.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    plain.set(req, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type')).includes('json')) return payload;
    const status = reply.statusCode;
    // A schema may be declared for one status or for a whole class: for 404 this looks for '404'
    // first and then for '4xx'.
    const serialize =
      reply.getSerializationFunction(String(status)) ?? reply.getSerializationFunction(`${Math.floor(status / 100)}xx`);
    const value = plain.get(req) ?? payload;
    // The serializer gets the value after a round trip through JSON, so fields that JSON leaves
    // out, such as undefined ones, do not show up as differences.
    seen.push({
      route: `${req.method} ${req.routeOptions.url ?? '(no route)'}`,
      status,
      sent: payload,
      plain: value,
      throughSchema: serialize ? serialize(JSON.parse(value)) : null,
    });
    return payload;
  });
  return seen;
}

/** Every route the server answers, as "METHOD /path", read off Fastify's route tree. */
function registeredRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  // parents[d] holds the full path of the last node seen at depth d. A printed line has only its
  // own piece of the path, which is added to the path one level up.
  const parents: string[] = [];
  // the compact tree: the full one leaves out wildcard routes
  for (const line of app.printRoutes().split('\n')) {
    // Captures the indentation, the piece of path and, where the node answers anything, its
    // methods in brackets.
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!m) continue;
    // Each level indents by four characters. With '└── /api/' at depth 0, a line '    └── orders
    // (GET)' below it has depth 1 and yields 'GET /api/orders'.
    const depth = m[1].length / 4;
    // the tree's top may be "(empty root node)"
    const path = (parents[depth - 1] ?? '') + (m[2].startsWith('(') ? '' : m[2]);
    parents[depth] = path;
    // Forgets the deeper paths of the branch just left, so no later line can be joined to them.
    parents.length = depth + 1;
    // A node that is only a shared prefix has no methods: the empty text splits into one empty
    // string, which the filter removes.
    for (const method of (m[3] ?? '').split(', ').filter(Boolean)) routes.push(`${method} ${path}`);
  }
  return routes.filter((r) => !/^(HEAD|OPTIONS) /.test(r));
}

/** A multipart form with a reason and one photo, as the app's return sheet sends it. */
function returnForm(reason: string) {
  const boundary = '----velmoAnswersBoundary';
  // Multipart needs CRLF line ends, a blank line between a part's headers and its content, and two
  // more dashes after the last boundary. The parts are joined as buffers because the photo's bytes
  // would not survive being turned into text.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="reason"\r\n\r\n${reason}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Guards steps whose success matters, so that a failure names the step and shows its answer. Calls
 * made without it may be refused, some on purpose, and are recorded all the same.
 */
const ok = (res: { status: number; body: unknown }, what: string) =>
  assert.ok(res.status < 400, `${what}: ${res.status} ${JSON.stringify(res.body)}`);

/** A shopper's whole life in the shop, in both languages: every route answers at least once, refusals too. */
async function everyRoute(server: TestServer, lang: 'en' | 'ar', n: number) {
  const s = new Shopper(server);
  s.lang = lang;
  const [a, b, c] = await pickStocks(server, { count: 3 });

  const groups = (await s.get('api/category-grps')).body.data;
  const categoryId = groups[0]['sub-groups'][0].categories[0].id;
  const brandId = (await s.get('api/brands')).body[0].data[0].id;
  await s.get('api/home');
  const product = await s.get(`api/stock/${a}/show`);
  ok(product, 'product page');
  const card = product.body.data;
  // The answers are not looked at here, only recorded. The range from 9 to 1 is reversed and so
  // brings a 422.
  for (const url of [
    `api/category/${categoryId}/products?sort=low_high&page=1`,
    `api/category/${categoryId}/products?price_from=9&price_to=1`,
    `api/brand/${brandId}/products`,
    `api/shop/${card.shop.id}/products?search=${encodeURIComponent(card.name.split(' ')[0])}`,
    `api/search/autocomplete?word=${encodeURIComponent(card.name.slice(0, 3))}`,
    'api/search/autocomplete?word=',
    `api/product/${card.product_id}/feedbacks`,
    'api/stock/2000000000/show',
    'api/countries',
    'api/cities/191',
    'api/card-brands',
    'api/wishlist',
    'api/carts',
  ]) {
    await s.get(url);
  }
  await s.post('api/user/city', { city_id: (await newAddress(server)).city_id });
  ok(await s.post(`api/addToCart/${a}`, { quantity: 2 }), 'guest cart add');

  // a lock after wrong codes carries its seconds
  const locked = new Shopper(server);
  locked.lang = lang;
  // `n` is 1 for English and 2 for Arabic, giving 0560001000 and 0560002000, so the wrong codes of
  // one pass do not count against the other.
  const phone = `056000${n}000`;
  // Three wrong codes for the first login and two for a second one, five for the same phone. The
  // new token replaces the old, so the last two go to the second login.
  for (const tries of [3, 2]) {
    locked.token = (await locked.post('api/auth/login', { phone })).body.data.api_token;
    for (let i = 0; i < tries; i += 1) await locked.post('api/verify', { code: `00000${i}` });
  }
  await s.post('api/auth/login', { phone: '12' });

  ok(await s.signIn({ email: `answers-${lang}-${n}@velmo.example` }), 'sign-in');
  await s.post('api/wishlist/merge', { stock_ids: [a, b] });
  await s.post(`api/wishlist/${c}`);
  await s.del(`api/wishlist/${b}`);
  await s.get('api/wishlist');

  const home = (await s.post('api/address/store', await newAddress(server))).body.data;
  // The orders below use the id this update answers with, not the one from `home`.
  const office = (await s.put(`api/address/${home.id}`, { ...(await newAddress(server)), name: 'Omar Ali' })).body.data;
  const second = (
    await s.post('api/address/store', { ...(await newAddress(server)), address_line_1: 'Olaya Street 7' })
  ).body.data;
  await s.get('api/addresses');

  // cash: a coupon, a change, a removed line
  const cart = (await s.post(`api/addToCart/${b}`, { quantity: 1 })).body.cart;
  await s.post(`api/cart/${cart.id}/applyCoupon`, { code: 'WELCOME10' });
  await s.post(`api/cart/${cart.id}/applyCoupon`, { code: 'NOSUCHCODE' });
  // The guest's item came along at sign-in, so with `b` the cart has two lines. The first is
  // raised to 3 and the last removed, which leaves one to order.
  const lines = cart.shops.flatMap((shop: { items: { id: number; stock_id: number }[] }) => shop.items);
  await s.put(`api/cart/${cart.id}/update`, { item_id: lines[0].id, quantity: 3 });
  await s.del('api/cart/removeItem', { cart_id: cart.id, item_id: lines[lines.length - 1].id });
  await s.post('api/addCartData', { address_id: office.id, payment_method_id: 1 });
  const cash = await s.post('api/checkout');
  ok(cash, 'cash order');
  await s.put(`api/order/${cash.body.data.id}/address`, { address_id: second.id });
  await s.get(`api/order/${cash.body.data.id}/tracking`);

  // card: a saved card, the hosted page and its button, the confirmation, the card forgotten
  await s.post(`api/addToCart/${c}`, { quantity: 1 });
  await s.post('api/addCartData', { address_id: office.id, payment_method_id: 2 });
  const checkout = (await s.get('api/get-checkout-id/visa')).body.checkout;
  // Asking for a registration puts its id in the answer; the step that forgets the card needs it.
  const tx = await s.post('api/gateway/transactions', cardForm(checkout.id, { createRegistration: true }));
  ok(tx, 'card sent');
  // The address is absolute, but only its path and query are used, so the calls stay on the test
  // server. The query has to be passed on; the calls with `key=wrong` replace it to be refused.
  const page = new URL(tx.body.redirectURL);
  ok(await s.get(`${page.pathname}${page.search}`), 'hosted page');
  await s.get(`${page.pathname}?key=wrong`);
  ok(await s.call('POST', `${page.pathname}/pay${page.search}`), 'pay pressed');
  await s.post(`${page.pathname}/cancel?key=wrong`);
  const paid = await s.post('api/checkout/process', { id: checkout.id, payment_method: 'visa' });
  ok(paid, 'card order');
  await s.del(`api/gateway/registrations/${tx.body.registration.registrationId}`);

  // a card order cancelled (refunded), then the cash one delivered: tracked, reviewed, returned
  ok(await s.post(`api/order/${paid.body.data.id}/cancel`), 'cancel');
  await s.get(`api/order/${paid.body.data.id}/invoice`);
  // Moves the cash order on by time alone, so that it can be reviewed and returned. The card order
  // is cancelled before this, while it is still new.
  server.clock.now += 4 * STEP;
  const orders = (await s.get('api/orders')).body.data;
  // Both orders are in the list, so the cash one is found by its id and not by its position.
  const item = orders.find((o: { id: number }) => o.id === cash.body.data.id).items[0];
  await s.get(`api/order/${cash.body.data.id}/invoice`);
  await s.get(`api/order/${cash.body.data.id}/tracking`);
  await s.get(`api/order-item/${item.id}/review`);
  ok(await s.post(`api/order-item/${item.id}/review`, { rating: 4, comment: 'Good' }), 'review');
  await s.get(`api/order-item/${item.id}/review`);
  const form = returnForm('Too small');
  ok(await s.call('POST', `api/order-item/${item.id}/return`, form.payload, form.headers), 'return');
  await s.get(`api/order-item/${item.id}/return`);
  await s.post(`api/order-item/${item.id}/review`, { rating: 9 });
  // Comes last, since the steps since sign-in use this token.
  ok(await s.post('api/auth/logout'), 'sign-out');
}

/** Routes that do not answer JSON: the health probe, pictures, the hosted payment page and its buttons. */
const notJson = /^GET \/health$|^GET \/images\/\*$|^(GET|POST) \/gateway\//;

/** Each answer is sent as the route made it, and its schema gives back the same value. */
function assertUnchanged(seen: Seen[]) {
  for (const answer of seen.filter((a) => !notJson.test(a.route))) {
    const what = `${answer.route} ${answer.status}`;
    // Without a schema the value goes out as plain JSON and the next check would hold without
    // having tested anything.
    assert.notEqual(answer.throughSchema, null, `${what} has no schema`);
    assert.deepEqual(JSON.parse(answer.sent), JSON.parse(answer.plain), `${what} was changed on its way out`);
    // Also covers answers that were sent as ready-made text, which Fastify does not put through
    // the schema itself.
    assert.deepEqual(JSON.parse(answer.throughSchema!), JSON.parse(answer.plain), `${what} differs by its schema`);
  }
}

describe('answers through their schemas', () => {
  let seen: Seen[] = [];
  // Fastify refuses new hooks once it has started, so the recording is set up in this callback.
  const server = suiteServer({ orderStepSeconds: STEP }, () => {
    seen = recordAnswers(server.app);
  });
  // Reads the column `id`, which is why the MIN query below names its result so.
  const rows = async (sql: string) => ((await server.db.q(sql).all()) as { id: number }[]).map((r) => r.id);

  it('every route answers through a schema, and every answer is the value the route made, field for field', async () => {
    // Emptied in place: the hooks keep pushing into this same array, and a new one would stay
    // empty.
    seen.length = 0;
    let n = 0;
    for (const lang of ['en', 'ar'] as const) await everyRoute(server, lang, (n += 1));

    // Only successes count. A route that was merely refused, or a new one the script does not
    // call, is reported as left out.
    const answered = new Set(seen.filter((a) => a.status < 400).map((a) => a.route));
    const unanswered = registeredRoutes(server.app).filter((r) => !notJson.test(r) && !answered.has(r));
    assert.deepEqual(unanswered, [], 'routes the table leaves out');
    const refusals = new Set(seen.map((a) => a.status).filter((status) => status >= 400));
    // The set must match exactly, so an unexpected 500 fails here just as a missing 429 does.
    assert.deepEqual([...refusals].sort(), [400, 401, 404, 409, 422, 429]);
    assert.ok(
      seen.some((a) => JSON.parse(a.sent).retry_after > 0),
      'a lock tells its seconds',
    );
    assertUnchanged(seen);
  });

  it('every listing, product page and review summary of the seeded catalogue is unchanged by its schema', async () => {
    seen.length = 0;
    const urls = [
      ...(await rows('SELECT id FROM categories')).map((id) => `api/category/${id}/products`),
      ...(await rows('SELECT id FROM brands')).map((id) => `api/brand/${id}/products`),
      ...(await rows('SELECT id FROM shops')).map((id) => `api/shop/${id}/products`),
      ...(await rows('SELECT MIN(id) AS id FROM stocks GROUP BY product_id')).map((id) => `api/stock/${id}/show`),
      ...(await rows('SELECT id FROM products')).map((id) => `api/product/${id}/feedbacks`),
    ];
    for (const lang of ['en', 'ar'] as const) {
      const s = new Shopper(server);
      s.lang = lang;
      for (const url of urls) await s.get(url);
    }
    // One 200 for each url in each language, so a single refused or unrecorded answer makes the
    // count fall short.
    assert.equal(seen.filter((a) => a.status === 200).length, urls.length * 2);
    assertUnchanged(seen);
  });
});

describe('refusals of bad requests', () => {
  const server = suiteServer();

  const cases = [
    { name: 'a phone number that is not one', url: 'api/auth/login', body: { phone: '12' }, key: 'phoneNotValid' },
    { name: 'an e-mail address that is not one', url: 'api/auth/login', body: { email: 'a@' }, key: 'emailNotValid' },
    { name: 'a login naming nobody', url: 'api/auth/login', body: {}, key: 'phoneOrEmailRequired' },
  ] as const;

  for (const lang of ['en', 'ar'] as const) {
    for (const c of cases) {
      it(`answers ${c.name} 422 in ${lang}`, async () => {
        const s = new Shopper(server);
        s.lang = lang;
        const res = await s.post(c.url, c.body);
        assert.equal(res.status, 422);
        assert.deepEqual(res.body, { message: t(lang, c.key), error: t(lang, c.key) });
      });
    }

    it(`answers a reversed price range 422 in ${lang}`, async () => {
      const s = new Shopper(server);
      s.lang = lang;
      const res = await s.get('api/category/101/products?price_from=90&price_to=10');
      assert.equal(res.status, 422);
      assert.deepEqual(res.body, { message: t(lang, 'priceReversed'), error: t(lang, 'priceReversed') });
    });

    it(`answers a body its schema refuses with the field named, in ${lang}`, async () => {
      const s = new Shopper(server);
      s.lang = lang;
      // Signed in first, because a guest would get 401 here. The language in the address gives
      // each run its own user.
      await s.signIn({ email: `refusals-${lang}@velmo.example` });
      // Text where a number belongs is stopped by the request schema, which answers 400; the cases
      // above pass theirs and get 422 from the route.
      const res = await s.post('api/address/store', { ...(await newAddress(server)), city_id: 'Riyadh' });
      assert.equal(res.status, 400);
      const text = t(lang, 'invalidInput', 'body city_id');
      assert.deepEqual(res.body, { message: text, error: text });
    });
  }
});
