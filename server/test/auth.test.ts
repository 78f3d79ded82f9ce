/*
 * Takes sign-in through its HTTP routes: ask for a code, verify it, then use the token, with some
 * tests reading the database to see what was kept. The tests of the suite share one server and one
 * clock, counted in seconds, which they only move forward. Each therefore uses identities of its
 * own, so that the wrong codes and login limits of one test do not reach the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sha256 } from '../src/services/auth';

import { DEV_CODE, newAddress, pickStocks, Shopper, suiteServer, withServer } from './helpers';

describe('sign-in with a one-time code', () => {
  const server = suiteServer();

  it('answers a token, keeps only its hash and accepts the right code once', async () => {
    const s = new Shopper(server);
    const login = await s.post('api/auth/login', { email: 'New.User@Velmo.example' });
    assert.equal(login.status, 200);
    assert.equal(login.body.data.email, 'new.user@velmo.example');
    s.token = login.body.data.api_token;
    // 32 bytes written as base64url without padding make 43 characters.
    assert.match(s.token, /^[A-Za-z0-9_-]{43}$/);
    // A function, so that the rows are read afresh before and after verification. It joins both
    // tables, so the checks hold whichever of them has the login at that moment.
    const stored = async () => [
      ...(await server.db.q('SELECT * FROM tokens').all()),
      ...(await server.db.q('SELECT * FROM pending_logins').all()),
    ];
    assert.ok(!JSON.stringify(await stored()).includes(s.token));
    assert.ok((await stored()).some((r: any) => r.hash === sha256(s.token)));

    // not yet verified: a guest wherever guests go, refused where sign-in is needed
    assert.equal((await s.get('api/carts')).status, 200);
    assert.equal((await s.get('api/orders')).status, 401);

    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 200);
    assert.equal((await s.get('api/orders')).status, 200);
    // The code was used up by the first success, so the same one is now refused like a wrong one.
    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 422);
    assert.ok(!JSON.stringify(await stored()).includes(s.token));
    assert.ok((await stored()).some((r: any) => r.hash === sha256(s.token)));
  });

  it('burns the code after five wrong ones', async () => {
    const s = new Shopper(server);
    s.token = (await s.post('api/auth/login', { phone: '0561111111' })).body.data.api_token;
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await s.post('api/verify', { code: '000000' })).status);
    // The fifth wrong code is itself answered 429, not just the try after it, and from then on the
    // right code no longer helps.
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    const right = await s.post('api/verify', { code: DEV_CODE });
    assert.equal(right.status, 429);
    assert.match(right.body.message, /log in again/);
  });

  it('refuses a code after ten minutes', async () => {
    const s = new Shopper(server);
    s.token = (await s.post('api/auth/login', { phone: '0562222222' })).body.data.api_token;
    // One second past ten minutes.
    server.clock.now += 601;
    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 422);
  });

  it('allows five logins per phone from one address in 15 minutes, however the number is written', async () => {
    const s = new Shopper(server);
    // Five spellings of one number, then the first again. Were any spelling taken for another
    // phone, the sixth login would still be within the limit and answer 200.
    const forms = ['0563333333', '563333333', '+966563333333', '00966 56 333 3333', '966563333333', '0563333333'];
    const statuses = [];
    for (const phone of forms) statuses.push((await s.post('api/auth/login', { phone })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // one identity however written, and no user row before a code is accepted
    const pending = server.db.q("SELECT COUNT(*) AS n FROM pending_logins WHERE identity = 'phone:0563333333'");
    // Each accepted login leaves a row of its own; the refused sixth leaves none.
    assert.equal(((await pending.get()) as { n: number }).n, 5);
    assert.equal(
      ((await server.db.q("SELECT COUNT(*) AS n FROM users WHERE phone = '0563333333'").get()) as { n: number }).n,
      0,
    );
    // 901 seconds, one more than the 15 minutes, which puts the earlier logins outside the limit.
    server.clock.now += 15 * 60 + 1;
    assert.equal((await s.post('api/auth/login', { phone: '0563333333' })).status, 200);
  });

  it('the demo account is one identity in every form and digit set, and its addresses keep nine digits', async () => {
    // With and without the country code, the leading zero and separators, in Latin, Arabic and
    // Persian digits. All must come out as 0512345678.
    const forms = ['0512345678', '+966 51 234 5678', '00966-51-234-5678', '966512345678', '٠٥١٢٣٤٥٦٧٨', '۵۱۲-۳۴۵-۶۷۸'];
    const users = new Set<number>();
    for (const [i, phone] of forms.entries()) {
      const s = new Shopper(server);
      // the per-address login limit is not what this looks at
      s.remoteAddress = `10.9.0.${i + 1}`;
      const verified = await s.signIn({ phone });
      assert.equal(verified.status, 200, phone);
      users.add(verified.body.data.user.id);
      assert.equal(verified.body.data.user.phone, '0512345678');
    }
    assert.equal(users.size, 1);

    const s = new Shopper(server);
    s.remoteAddress = '10.9.1.1';
    await s.signIn({ phone: '+٩٦٦٥١٢٣٤٥٦٧٨' });
    // Address phones are kept without country code or leading zero, so +966 55 001 2345 becomes
    // 550012345, whereas the user's own phone keeps its zero. Zip codes come back in Latin digits.
    for (const [phone, zip] of [
      ['+966 55 001 2345', '١٢٢١١'],
      ['00966-55-001-2345', '۱۲۲۱۱'],
      ['٠٥٥٠٠١٢٣٤٥', '12211'],
    ]) {
      const saved = await s.post('api/address/store', { ...(await newAddress(server)), phone, zip_code: zip });
      assert.equal(saved.status, 200, phone);
      assert.equal(saved.body.data.phone, '550012345', phone);
      assert.equal(saved.body.data.zip_code, '12211', phone);
    }
  });

  it('answers 401 for a stale token on every endpoint, open ones too', async () => {
    const s = new Shopper(server);
    await s.signIn({ phone: '0564444444' });
    // One second past thirty days.
    server.clock.now += 30 * 24 * 3600 + 1;
    // A guest may read the cart, but a token that has run out is refused there too and not treated
    // as a guest's. The unknown token below fares the same.
    for (const url of ['api/home', 'api/carts', 'api/orders']) {
      const res = await s.get(url);
      assert.equal(res.status, 401, url);
      assert.match(res.body.message, /session has expired/);
    }
    s.token = 'not-a-token';
    assert.equal((await s.get('api/brands')).status, 401);
  });

  it('codes are random six-digit numbers when no dev code is set', async () => {
    // Needs a server of its own, because the suite's server accepts DEV_CODE.
    await withServer({ otpDevCode: '' }, async (real) => {
      const s = new Shopper(real);
      s.token = (await s.post('api/auth/login', { phone: '0565555555' })).body.data.api_token;
      assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 422);
    });
  });

  // The merged quantity is the sum held to the lower limit: 4 + 3 = 7 is cut to the 5 in stock,
  // and 8 + 5 = 13 to the 10 one line may hold. Separate phones keep the first row's cart out of
  // the second.
  const merges: { name: string; shelf: number; held: number; added: number; expected: number; phone: string }[] = [
    { name: 'within the stock', shelf: 5, held: 4, added: 3, expected: 5, phone: '0566666666' },
    { name: 'within the units one line may hold', shelf: 100, held: 8, added: 5, expected: 10, phone: '0566666667' },
  ];
  for (const c of merges) {
    it(`merges the guest cart on verify ${c.name}`, async () => {
      const [stock] = await pickStocks(server);
      await server.db.q('UPDATE stocks SET quantity = ? WHERE id = ?').run(c.shelf, stock);
      // the user already holds some in an earlier cart
      const user = new Shopper(server);
      await user.signIn({ phone: c.phone });
      assert.equal((await user.post(`/api/addToCart/${stock}`, { quantity: c.held })).status, 200);
      const guest = new Shopper(server);
      // Added before sign-in, while this shopper is still a guest; signing in with the user's
      // phone then joins the two carts.
      await guest.post(`/api/addToCart/${stock}`, { quantity: c.added });
      await guest.signIn({ phone: c.phone });
      const cart = (await guest.get('api/carts')).body.data;
      assert.equal(cart.shops[0].items[0].quantity, c.expected);
    });
  }
});
