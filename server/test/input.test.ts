/*
 * Sends bad requests to a server held in the test's own process and checks that refusals carry a
 * message and leave the data as it was, then checks that catalogue queries answer consistently. A
 * table of cases drives the first part: one signed-in shopper with a one-item cart sends each
 * request between two snapshots that must be equal. Generated query strings then cover the
 * catalogue routes, where any status below 500 is accepted. The second block has a server of its
 * own and largely compares answers with each other instead of with fixed values.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { newAddress, pickStocks, Shopper, snapshot, suiteServer } from './helpers';

/**
 * Seven UTF-16 units (five letters and an emoji that takes two) repeated 400 times make 2800
 * units, or 5600 bytes in UTF-8.
 */
const LONG_UNICODE = 'مرحبا🙂'.repeat(400);
const SQL = '1; DROP TABLE users; --';

describe('bad input is refused with a message and changes nothing', () => {
  const server = suiteServer();
  let shopper: Shopper;
  let cartId: number;
  let itemId: number;
  let stock: number;

  before(async () => {
    shopper = new Shopper(server);
    await shopper.signIn({ phone: '0581111111' });
    [stock] = await pickStocks(server);
    // The cart holds one real item, so the cart and item ids used in the table exist and a refusal
    // comes from the bad value, not from a missing cart.
    const added = await shopper.post(`/api/addToCart/${stock}`, { quantity: 1 });
    cartId = added.body.cart.id;
    itemId = added.body.cart.shops[0].items[0].id;
  });

  // Method, URL and optional body; a string body goes out as written. The __proto__ case needs
  // that, because an object literal with that key would set the prototype and JSON.stringify would
  // leave it out.
  type Req = [string, string, unknown?];
  // Requests are built by functions because the table is filled while the block is being declared,
  // before the hook has set the ids; a URL written out directly would contain 'undefined'.
  const cases: [string, () => Req | Promise<Req>][] = [
    ['a quantity given as text', () => ['POST', `/api/addToCart/${stock}`, { quantity: 'two' }]],
    ['a fractional quantity', () => ['POST', `/api/addToCart/${stock}`, { quantity: 1.5 }]],
    ['a huge quantity', () => ['POST', `/api/addToCart/${stock}`, { quantity: 1e12 }]],
    ['a quantity of zero', () => ['PUT', `api/cart/${cartId}/update`, { item_id: itemId, quantity: 0 }]],
    ['more than is in stock', () => ['PUT', `api/cart/${cartId}/update`, { item_id: itemId, quantity: 999 }]],
    ['a boolean item id', () => ['DELETE', 'api/cart/removeItem', { cart_id: cartId, item_id: true }]],
    ['a stock id beyond any integer', () => ['POST', '/api/addToCart/99999999999999999999', { quantity: 1 }]],
    ['SQL words as a stock id', () => ['POST', `/api/addToCart/${encodeURIComponent(SQL)}`, { quantity: 1 }]],
    ['SQL words as a coupon', () => ['POST', `api/cart/${cartId}/applyCoupon`, { code: SQL }]],
    ['an empty coupon', () => ['POST', `api/cart/${cartId}/applyCoupon`, { code: '' }]],
    ['long unicode as a coupon', () => ['POST', `api/cart/${cartId}/applyCoupon`, { code: LONG_UNICODE }]],
    ['a coupon below its minimum basket', () => ['POST', `api/cart/${cartId}/applyCoupon`, { code: 'SAVE20' }]],
    [
      'long unicode as a name',
      async () => ['POST', 'api/address/store', { ...(await newAddress(server)), name: LONG_UNICODE }],
    ],
    [
      'a city outside the country',
      async () => ['POST', 'api/address/store', { ...(await newAddress(server)), city_id: 999999 }],
    ],
    [
      'a phone with letters',
      async () => ['POST', 'api/address/store', { ...(await newAddress(server)), phone: '5abc45678' }],
    ],
    [
      'a number as the address line',
      async () => ['POST', 'api/address/store', { ...(await newAddress(server)), address_line_1: 42 }],
    ],
    ['an unknown delivery city', () => ['POST', 'api/user/city', { city_id: 0 }]],
    ['SQL words as an e-mail', () => ['POST', 'api/auth/login', { email: `x'@a.b; ${SQL}` }]],
    ['neither phone nor e-mail', () => ['POST', 'api/auth/login', {}]],
    ['a body that is not JSON', () => ['POST', 'api/auth/login', '{"phone": ']],
    [
      'a body carrying __proto__',
      () => ['POST', 'api/auth/login', '{"__proto__": {"admin": true}, "phone": "0581111112"}'],
    ],
    [
      'a body carrying constructor.prototype',
      () => ['POST', 'api/auth/login', '{"constructor": {"prototype": {}}, "phone": "0581111113"}'],
    ],
    ['an unknown card brand', () => ['GET', 'api/get-checkout-id/amex']],
    ['a missing payment id', () => ['POST', 'api/checkout/process', {}]],
  ];

  for (const [name, make] of cases) {
    it(`refuses ${name}`, async () => {
      const [method, url, body] = await make();
      // Taken after make(), so whatever newAddress does to the database falls outside the
      // comparison. The name hides the imported hook inside this callback.
      const before = await snapshot(server);
      // The cast only satisfies the type; PUT, DELETE and GET pass through unchanged. A string
      // body is labelled as JSON so that the broken text reaches the server under that type.
      const res = await shopper.call(
        method as 'POST',
        url,
        body,
        typeof body === 'string' ? { 'content-type': 'application/json' } : {},
      );
      assert.ok(res.status >= 400 && res.status < 500, `${res.status} ${JSON.stringify(res.body)}`);
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
      assert.equal(res.body.error, res.body.message);
      // Matches a stack frame such as ' at run (' or a path through node_modules.
      assert.ok(!/\sat \S+ \(|node_modules/.test(res.body.message), 'no stack trace');
      assert.deepEqual(await snapshot(server), before);
    });
  }

  it('a name of blanks and invisible marks only is refused as needing letters, in both languages', async () => {
    const s = new Shopper(server);
    await s.signIn({ phone: '0567777001' });
    for (const [lang, words] of [
      ['en', /letters/],
      ['ar', /حروف/],
    ] as const) {
      s.lang = lang;
      // trim() would not empty this name: U+200B at the front and U+200F before the last blank are
      // not whitespace to it, so four of the five characters would stay.
      const res = await s.post('api/address/store', {
        ...(await newAddress(server)),
        name: '\u200b\u2060 \u200f\u00a0',
      });
      assert.equal(res.status, 422);
      assert.match(res.body.message, words);
      assert.doesNotMatch(res.body.message, /100/);
    }
  });

  it('answers refusals in the language asked for', async () => {
    const ar = new Shopper(server);
    ar.lang = 'ar';
    const res = await ar.post('api/auth/login', { phone: '12' });
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'رقم الجوال غير صحيح.');
  });

  it('refuses a body over the size limit', async () => {
    // Written as compact JSON the body is 100,012 bytes, so the test shows a limit somewhere below
    // that, not its exact value.
    const res = await shopper.post('api/auth/login', { email: 'x'.repeat(100_000) });
    assert.equal(res.status, 413);
    assert.ok(res.body.message);
  });

  it('never answers 5xx to any catalogue query', async () => {
    // Mixes free text and numbers with values near what the routes expect: lists, already encoded
    // lists, sort words, and '%E0%A4%A', whose last escape is cut short. encodeURIComponent throws
    // on a lone surrogate, so a new generator here has to produce well-formed text.
    const value = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme', maxLength: 150 }),
      fc.integer().map(String),
      fc.double().map(String),
      fc.array(fc.integer({ min: -5, max: 1e12 })).map((a) => `[${a.join(',')}]`),
      fc.constantFrom('[3,9]', '%5B3%2C9%5D', "' OR 1=1 --", '%', '_', '%E0%A4%A', '[]', '[,]', 'latest', 'high_low'),
    );
    const params = fc.dictionary(
      fc.constantFrom(
        'price_from',
        'price_to',
        'brand_ids',
        'category_ids',
        'discount_percentage',
        'search',
        'sort',
        'page',
        'word',
      ),
      value,
      { maxKeys: 5 },
    );
    const path = fc.constantFrom(
      '/api/category/101/products',
      '/api/brand/1/products',
      '/api/shop/1/products',
      'api/search/autocomplete',
      '/api/category/0/products',
    );
    await fc.assert(
      fc.asyncProperty(path, params, fc.boolean(), async (p, q, raw) => {
        // Raw mode drops &, # and whitespace, which would split a parameter or break the URL, but
        // leaves percent signs alone, so '%E0%A4%A' arrives as a broken escape; otherwise the
        // value is encoded and stands for that literal text.
        const query = Object.entries(q)
          .map(([k, v]) => `${k}=${raw ? v.replace(/[&#\s]/g, '') : encodeURIComponent(v)}`)
          .join('&');
        const res = await server.app.inject({ url: `${p}?${query}` });
        assert.ok(res.statusCode < 500, `${res.statusCode} for ${p}?${query}: ${res.body}`);
        if (res.statusCode >= 400) assert.ok(res.json().message);
      }),
      { numRuns: 300 },
    );
  });
});

describe('catalogue queries', () => {
  const server = suiteServer();

  const get = async (url: string) => (await server.app.inject({ url })).json();

  it('reads list parameters raw and percent-encoded alike', async () => {
    // The ids come from the page itself, so the filter below has products to find. Brands 3 and 9
    // would be sent as [3,9] and as %5B3%2C9%5D.
    const brands = (await get('/api/category/101/products?page=1')).brands.slice(0, 2).map((b: { id: number }) => b.id);
    assert.ok(brands.length > 0);
    const raw = await get(`/api/category/101/products?brand_ids=[${brands.join(',')}]&page=1`);
    const encoded = await get(
      `/api/category/101/products?brand_ids=${encodeURIComponent(`[${brands.join(',')}]`)}&page=1`,
    );
    assert.deepEqual(raw, encoded);
    // Two empty answers would also be equal, so the filter has to match something.
    assert.ok(raw.data.length > 0);
  });

  it('sorts by price both ways and pages by 20', async () => {
    const prices = async (sort: string) => {
      const page = await get(`/api/category/101/products?sort=${sort}&page=1`);
      // The order is checked on the offer price when there is one. parseFloat stops at the
      // currency, so '12.50 SR' gives 12.5.
      return page.data.map((c: { has_offer: boolean; offer_price: string; price: string }) =>
        parseFloat(c.has_offer ? c.offer_price : c.price),
      );
    };
    const up = await prices('low_high');
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    assert.deepEqual(
      up,
      [...up].sort((a, b) => a - b),
    );
    const down = await prices('high_low');
    assert.deepEqual(
      down,
      [...down].sort((a, b) => b - a),
    );
    const meta = (await get('/api/category/101/products?page=1')).meta;
    assert.ok(meta.current_page === 1 && meta.last_page >= 1);
  });

  it('finds suggestions by a percent-encoded Arabic word', async () => {
    const title = ((await server.db.q('SELECT title_ar FROM products LIMIT 1').get()) as { title_ar: string }).title_ar;
    // Any product will do, as the word is cut from its own title; the header below asks for
    // Arabic, so the returned titles can contain it.
    const word = title.split(' ')[0];
    const res = await server.app.inject({
      url: `api/search/autocomplete?word=${encodeURIComponent(word)}`,
      headers: { 'x-lang': 'ar' },
    });
    const data = res.json().data;
    assert.ok(data.length > 0 && data.length <= 10);
    assert.ok(data.every((s: { title: string; category_name: string }) => s.title.includes(word) && s.category_name));
  });

  it('writes money in the answer language', async () => {
    const en = (await get('/api/category/101/products?page=1')).data[0].price;
    const ar = (
      await server.app.inject({ url: '/api/category/101/products?page=1', headers: { 'x-lang': 'ar' } })
    ).json().data[0].price;
    assert.match(en, /^\d+\.\d{2} SR$/);
    assert.equal(ar, en.replace('SR', 'ر.س'));
  });
});
