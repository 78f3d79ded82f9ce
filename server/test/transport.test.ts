/*
 * Tests the outer surface of the server over HTTP: which paths are routed, when a cookie is set,
 * which browser origins are let in, and what is served for pages, files and unknown addresses.
 * Later suites walk whole answers to check the links in them and compare the demo account reached
 * by two sign-ins. Requests that need a session go through Shopper, which carries its cookie
 * along, while header checks mostly inject straight into the app. The first suite builds one
 * shopper with an order and an open cart, whose ids fill the endpoint table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { picturePath } from '../src/images/paths';
import { seedData } from '../src/seed/data';

import { newAddress, pickStocks, Shopper, suiteServer } from './helpers';

/**
 * Tells a path no route answers from a route that answers 404 because a record does not exist.
 */
const ROUTER_404 = 'The page you asked for does not exist.';

describe('transport: paths, cookies, CORS and the web build', () => {
  let shopper: Shopper;
  let ids: { stock: number; product: number; cart: number; item: number; address: number; order: number };
  let web = '';

  before(async () => {
    // A fresh folder per run, so the file one test writes later cannot be left over from an
    // earlier run.
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>velmo web</title>');
  });
  // Passed as a function, so web is read when that function is called and not while the suite is
  // being declared, before the folder exists.
  const server = suiteServer(() => ({ staticDir: web }));
  before(async () => {
    shopper = new Shopper(server);
    await shopper.signIn({ phone: '0591111111' });
    const [stock, other] = await pickStocks(server, { count: 2 });
    const address = (await shopper.post('api/address/store', await newAddress(server))).body.data.id;
    await shopper.post(`/api/addToCart/${stock}`, { quantity: 1 });
    await shopper.post('api/addCartData', { address_id: address, payment_method_id: 1 });
    // The checkout comes before the second add, so the cart and item ids below belong to the cart
    // the shopper has after ordering, while order refers to the finished one.
    const order = (await shopper.post('api/checkout')).body.data.order_id;
    const cart = (await shopper.post(`/api/addToCart/${other}`, { quantity: 1 })).body.cart;
    const product = (
      (await server.db.q('SELECT product_id FROM stocks WHERE id = ?').get(stock)) as { product_id: number }
    ).product_id;
    ids = { stock, product, cart: cart.id, item: cart.shops[0].items[0].id, address, order };
  });
  after(async () => {
    // With force, a folder that is already gone does not turn the clean-up into an error.
    fs.rmSync(web, { recursive: true, force: true });
  });

  // the endpoint table of the app, exactly as it writes the paths
  const table = async (): Promise<[string, string, unknown?][]> => [
    ['GET', 'api/carts'],
    ['POST', `/api/addToCart/${ids.stock}`, { quantity: 1 }],
    ['PUT', `api/cart/${ids.cart}/update`, { item_id: ids.item, quantity: 1 }],
    ['DELETE', 'api/cart/removeItem', { cart_id: ids.cart, item_id: 999999 }],
    ['POST', `api/cart/${ids.cart}/applyCoupon`, { code: 'WELCOME10' }],
    ['GET', 'api/home'],
    ['GET', '/api/category-grps'],
    ['GET', '/api/category/101/products?price_from=10&brand_ids=[1,2]&sort=low_high&page=1'],
    ['GET', '/api/shop/1/products?price_to=5000&sort=high_low&category_ids=[101]&page=1'],
    ['GET', '/api/brand/1/products?page=1'],
    ['GET', 'api/brands'],
    ['GET', 'api/search/autocomplete?word=dress'],
    ['GET', `api/stock/${ids.stock}/show`],
    ['GET', `api/product/${ids.product}/feedbacks`],
    ['POST', 'api/auth/login', { phone: '0591111112' }],
    ['POST', 'api/verify', { code: '000000' }],
    ['GET', 'api/countries'],
    ['GET', '/api/cities/191'],
    ['POST', 'api/address/store', await newAddress(server)],
    ['PUT', `api/address/${ids.address}`, await newAddress(server)],
    ['POST', 'api/user/city', { city_id: (await newAddress(server)).city_id }],
    ['GET', 'api/addresses'],
    ['GET', 'api/get-checkout-id/visa'],
    ['POST', 'api/addCartData', { address_id: ids.address, payment_method_id: 1 }],
    ['POST', 'api/checkout/process', { id: 'f'.repeat(48), payment_method: 'visa' }],
    ['POST', 'api/checkout'],
    ['GET', 'api/orders'],
    ['GET', `api/order/${ids.order}/invoice`],
  ];

  it('answers every endpoint of the table at its path, with one leading slash or two', async () => {
    // The table is built inside the test because its ids exist only after the hooks have run.
    for (const [method, p, body] of await table()) {
      // The table writes paths with and without a leading slash. Stripping it first turns
      // "/api/category-grps" into "api/category-grps", from which both forms are made.
      const bare = p.replace(/^\/+/, '');
      for (const url of [`/${bare}`, `//${bare}`]) {
        const res = await shopper.call(method as 'GET', url, body);
        // A 404 with another message passes, as the route was found and only its record was not.
        assert.ok(!(res.status === 404 && res.body.message === ROUTER_404), `${method} ${url} is not routed`);
        // Refusals in the 4xx range are fine for writes: each runs twice, so the second may meet a
        // state the first has already changed.
        assert.ok(res.status < 500, `${method} ${url}: ${res.status}`);
        if (method === 'GET') assert.equal(res.status, 200, `${method} ${url}: ${JSON.stringify(res.body)}`);
      }
    }
  });

  it('sets the guest cart cookie HttpOnly and SameSite=Lax on the first cart change only', async () => {
    const guest = new Shopper(server);
    // looking at the cart makes no session
    assert.equal((await guest.get('api/carts')).headers['set-cookie'], undefined);
    const first = await guest.post(`/api/addToCart/${ids.stock}`, { quantity: 1 });
    const cookie = String(first.headers['set-cookie']);
    // The value must be exactly 43 URL-safe characters, directly followed by the first attribute.
    assert.match(cookie, /^velmo_session=[A-Za-z0-9_-]{43};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.doesNotMatch(cookie, /Secure/);
    // A later read neither renews nor replaces the cookie.
    assert.equal((await guest.get('api/carts')).headers['set-cookie'], undefined);
    // The count of 1 shows the cookie is sent back and leads to the same cart.
    assert.equal((await guest.get('api/carts')).body.data.count_items, 1);
    // the catalogue sets no cookie
    assert.equal((await new Shopper(server).get('api/home')).headers['set-cookie'], undefined);
  });

  // An origin is scheme, host and port together, so the last entry, which differs from the first
  // by its port alone, must be refused.
  const origins: [string, string, boolean][] = [
    ['the Metro web dev server', 'http://localhost:8081', true],
    ['another site', 'https://evil.example', false],
    ['the dev server on another port', 'http://localhost:8082', false],
  ];
  for (const [name, origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} ${name} as a browser origin`, async () => {
      // Browsers send this OPTIONS request ahead of a cross-origin DELETE and go on only if its
      // answer permits it.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/cart/removeItem',
        headers: {
          origin,
          'access-control-request-method': 'DELETE',
          'access-control-request-headers': 'authorization,x-lang,content-type',
        },
      });
      const plain = await server.app.inject({ url: '/api/home', headers: { origin } });
      // A refusal shows as absent headers, not as an error status. An allowed origin is echoed by
      // name, because browsers reject a wildcard on requests with credentials.
      for (const res of [preflight, plain]) {
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
        assert.equal(res.headers['access-control-allow-credentials'], allowed ? 'true' : undefined);
      }
    });
  }

  it('serves the web app for deep paths and keeps JSON 404s for the API', async () => {
    // No such file exists in the folder, so the answer has to be index.html for the web app to
    // route itself.
    const deep = await server.app.inject({ url: '/product?productId=1&stockId=2' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /velmo web/);
    // A file written after the start is served; a missing one is not answered with the page.
    fs.writeFileSync(path.join(web, 'late.js'), 'console.log(1)');
    assert.equal((await server.app.inject({ url: '/late.js' })).body, 'console.log(1)');
    // Both end in a file extension, so they get a 404 where a page path such as /product gets
    // index.html.
    for (const url of ['/_expo/static/js/web/index-old.js', '/..%2f..%2fetc%2fpasswd.txt']) {
      assert.equal((await server.app.inject({ url })).statusCode, 404, url);
    }
    // The last escape is cut short, so the path cannot be decoded and counts as a bad request, not
    // as an unknown file.
    assert.equal((await server.app.inject({ url: '/%E0%A4%A.js' })).statusCode, 400);
    // These belong to the API, the pictures and the gateway, so they answer in JSON although a web
    // build is being served. The double slash must not turn an API path into a page.
    for (const url of ['/api/nothing', '//api/nothing', '/images/products/none.png', '/gateway/pay/none']) {
      const res = await server.app.inject({ url, headers: { 'x-lang': 'ar' } });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(Object.keys(res.json()).sort(), ['error', 'message'], url);
      // The range covers Arabic letters, which shows that x-lang is respected even where no route
      // matched.
      assert.match(res.json().message, /[\u0600-\u06FF]/, url);
    }
    assert.equal((await server.app.inject({ url: '/health' })).statusCode, 200);
  });
});

describe('addresses handed out in answers', () => {
  const server = suiteServer();

  // Full addresses, host included, because that is how they appear in the answers.
  const pictures = new Set(seedData.pictures.map((p) => `http://shop.test${picturePath(p.ref)}`));
  // Maps a stock to its product, so a link can be checked for naming a pair that belongs together.
  const stockProduct = new Map(seedData.products.flatMap((p) => p.stocks.map((s) => [s.id, p.id] as const)));

  /** Every text of an answer that looks like an address, with the field it came from. */
  function addresses(value: unknown, key = ''): [string, string][] {
    if (typeof value === 'string') return /^https?:\/\//.test(value) ? [[key, value]] : [];
    // List entries keep the key of their list, so a bare string inside an array is still reported
    // under its field.
    if (Array.isArray(value)) return value.flatMap((v) => addresses(v, key));
    // The first check is for null, whose typeof is also "object".
    if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => addresses(v, k));
    return [];
  }

  // Turns "x.png" into "x-ar.png", the name an Arabic drawing of the same picture would have.
  const arabicOf = (url: string) => url.replace(/\.png$/, '-ar.png');

  for (const lang of ['ar', 'en'] as const)
    it(`points every picture at a drawn seed picture and every product link at the web product route (${lang})`, async () => {
      const get = async (url: string) => {
        const res = await server.app.inject({ url, headers: { 'x-lang': lang } });
        assert.equal(res.statusCode, 200, url);
        return res.json();
      };
      const answers = [await get('api/home'), await get('/api/category-grps'), await get('api/brands')];
      const page = await get('/api/category/128/products?page=1');
      answers.push(page, await get('/api/shop/1/products?page=1'), await get('/api/brand/1/products?page=1'));
      // Three cards from the category page are followed to their details and feedbacks, so
      // pictures and links on those pages are checked too.
      for (const card of page.data.slice(0, 3)) {
        answers.push(
          await get(`api/stock/${card.stock_id}/show`),
          await get(`api/product/${card.product_id}/feedbacks`),
        );
      }
      const found = answers.flatMap((a) => addresses(a));
      // Without a floor, an answer that lost its addresses would pass the loop below with nothing
      // to check.
      assert.ok(found.length > 100);
      for (const [key, url] of found) {
        // Fields called url hold product links; every other address found is expected to be a
        // picture.
        if (key === 'url') {
          const m = /^http:\/\/shop\.test\/product\?productId=(\d+)&stockId=(\d+)$/.exec(url);
          assert.ok(m, url);
          // Both numbers may be valid and still not match: the product in the link has to be the
          // one that owns the stock.
          assert.equal(stockProduct.get(Number(m[2])), Number(m[1]), url);
        } else {
          assert.ok(pictures.has(url), `${key}: ${url} is not a drawn picture`);
          // Arabic answers take the Arabic-captioned drawing wherever there is one; English ones never do
          if (lang === 'ar') assert.ok(!pictures.has(arabicOf(url)), `${key}: ${url} has an Arabic drawing`);
          else assert.ok(!url.endsWith('-ar.png'), `${key}: ${url}`);
        }
      }
      // The first answer is the home page. Its entries name their picture either path or image, so
      // whichever is there is taken.
      const captioned = (answers[0] as { title: string; list: { path?: string; image?: string }[] }[])
        .filter((s) => ['sliders', 'banners', 'category groups'].includes(s.title))
        .flatMap((s) => s.list.map((i) => String(i.path ?? i.image)));
      // Needed because every is true for an empty list.
      assert.ok(captioned.length >= 10);
      assert.ok(
        captioned.every((url) => url.endsWith('-ar.png') === (lang === 'ar')),
        captioned.join(' '),
      );
    });
});

describe('the demo account', () => {
  const server = suiteServer();

  it('is one account by phone and by e-mail, with past orders newest first at every step, by card and cash', async () => {
    const byPhone = new Shopper(server);
    // This client reads in Arabic because the step names are compared in Arabic below.
    byPhone.lang = 'ar';
    await byPhone.signIn({ phone: '0512345678' });
    const byMail = new Shopper(server);
    await byMail.signIn({ email: 'demo@velmo.example' });
    const orders = (await byPhone.get('api/orders')).body.data;
    // Comparing the ids in order shows that both sign-ins reach one account and get the same
    // sorting.
    assert.deepEqual(
      (await byMail.get('api/orders')).body.data.map((o: { id: number }) => o.id),
      orders.map((o: { id: number }) => o.id),
    );
    const dates = orders.map((o: { order_date: string }) => o.order_date);
    // The dates are compared as text. The copy matters, since sort and reverse would otherwise
    // reorder the very list being checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const reached = new Set<number>();
    for (const o of orders) {
      const steps = o.items[0].status as { name: string; date: string }[];
      assert.deepEqual(
        steps.map((s) => s.name),
        ['تم الطلب', 'تم التأكيد', 'تم الشحن', 'تم التوصيل'],
      );
      // Counts the steps that carry a date. With two of them the pattern must be true, true,
      // false, false, so a dated step after an undated one fails.
      const n = steps.filter((s) => s.date !== '').length;
      // dates only for the steps reached, in order
      assert.deepEqual(
        steps.map((s) => s.date !== ''),
        [0, 1, 2, 3].map((i) => i < n),
      );
      reached.add(n);
    }
    // At least one order stands at each of the four stages, from just placed to delivered.
    assert.deepEqual([...reached].sort(), [1, 2, 3, 4]);
    // Sets ignore repeats and order, so this asks that both payment methods occur and no third one
    // does.
    assert.deepEqual(
      new Set(orders.map((o: { payment_method: { id: number } }) => o.payment_method.id)),
      new Set([1, 2]),
    );
  });
});
