/*
 * Runs real server processes on one shared database and checks that limits, payments, stock and
 * ratings come out as they would from a single server. Two blocks start three separate servers and
 * pick one for each request; the other two use threeInstances, where one port fronts three
 * instances and new connections spread the reads. Each block creates its database, starts the
 * processes, and afterwards stops them before dropping the database and deleting the folder. Tests
 * that look into the database do so once the servers have filled it, and close their connection
 * before the hooks drop anything. Checks on kept pages first load the page in the instances, so
 * that a stale copy would show.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { connect, openReader, type ShopDb } from '../src/db';
import { TEST_CARDS } from '../src/gateway/cards';

import { emptyDatabase, onPostgres } from './helpers';
import { HttpShopper, startProcess, type ServerProcess } from './processes';

// Several server processes on one database, as behind one address: what must be shared is in the database.
const folder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-instances-'));

/** The database the processes share: a SQLite file in `dir`, or a new PostgreSQL database on that leg. */
async function sharedDatabase(dir: string) {
  const file = path.join(dir, 'shop.db');
  // Stays undefined on the SQLite leg, so env is empty there and drop() does nothing; the file
  // goes when its folder is removed.
  const pg = onPostgres ? await emptyDatabase() : undefined;
  return {
    file,
    env: pg ? { DATABASE_URL: pg.url } : ({} as Record<string, string>),
    /** a connection of the test's own, once the servers have filled the database */
    look: (): ShopDb => (pg ? connect({ url: pg.url, file, poolSize: 1 }) : openReader(file)),
    drop: async () => pg?.drop(),
  };
}

/** Three instances behind one port (INSTANCES=3) on a database of their own, started for one describe block. */
function threeInstances(env: Record<string, string>) {
  let dir = '';
  // Handed back empty and filled by the before hook, so read run.shop and run.shared inside a
  // test; taking them apart while the block is declared would give undefined.
  const run = {} as { shared: Awaited<ReturnType<typeof sharedDatabase>>; shop: ServerProcess };
  before(async () => {
    dir = folder();
    run.shared = await sharedDatabase(dir);
    // The caller's env is spread last and so wins over the database settings and INSTANCES.
    run.shop = await startProcess(run.shared.file, { ...run.shared.env, INSTANCES: '3', ...env });
  });
  after(async () => {
    // The processes stop first, because they use the database; PostgreSQL by default refuses to
    // drop a database that still has connections.
    await run.shop.stop();
    await run.shared.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return run;
}

describe('sign-in limits across instances', () => {
  let dir = '';
  let shared: Awaited<ReturnType<typeof sharedDatabase>>;
  const servers: ServerProcess[] = [];
  before(async () => {
    dir = folder();
    shared = await sharedDatabase(dir);
    const env = { ...shared.env, SHARED_SIGNIN_LIMITS: '1' };
    // the first fills the database, the others find it ready
    servers.push(await startProcess(shared.file, env));
    servers.push(...(await Promise.all([1, 2].map(() => startProcess(shared.file, env)))));
  });
  after(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    await shared.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it(
    'refuses the eleventh login of an address spread over three instances as one instance would',
    { timeout: 60_000 },
    async () => {
      const statuses: number[] = [];
      // Eleven logins go round the three servers as four, four and three, so no server alone sees
      // more than four and only a shared count can reach ten. Each login has its own phone,
      // 0573300010 to 0573300020, so a limit kept per phone is not what refuses the last.
      for (let i = 0; i < 11; i++) {
        const shopper = new HttpShopper(servers[i % 3].base);
        statuses.push((await shopper.call('POST', 'api/auth/login', { phone: `05733000${10 + i}` })).status);
      }
      assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429]);
    },
  );
});

describe('the API limit across instances', () => {
  // per minute; the instances merge their counts every SYNC_MS
  const LIMIT = 12;
  const SYNC_MS = 50;
  let dir = '';
  let shared: Awaited<ReturnType<typeof sharedDatabase>>;
  // The single server counts in a database of its own, so the same client address can be sent to
  // both sides without the counts adding up.
  let alone: Awaited<ReturnType<typeof sharedDatabase>>;
  const three: ServerProcess[] = [];
  let one: ServerProcess;
  before(async () => {
    dir = folder();
    shared = await sharedDatabase(dir);
    // This folder is kept in no variable; the after hook finds it again from the path of the
    // database file.
    alone = await sharedDatabase(folder());
    // TRUST_PROXY belongs with ask(), which names the client in x-forwarded-for. The tests use
    // different addresses, so one does not spend the allowance of the other.
    const env = {
      API_PER_MINUTE: String(LIMIT),
      LIMITS_SYNC_MS: String(SYNC_MS),
      SHARED_LIMITS: '1',
      TRUST_PROXY: '1',
    };
    three.push(await startProcess(shared.file, { ...shared.env, ...env }));
    three.push(...(await Promise.all([1, 2].map(() => startProcess(shared.file, { ...shared.env, ...env })))));
    one = await startProcess(alone.file, { ...alone.env, ...env });
  });
  after(async () => {
    await Promise.all([...three, one].map((s) => s.stop()));
    await shared.drop();
    await alone.drop();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.dirname(alone.file), { recursive: true, force: true });
  });

  /** a client's request through the instance `base`, from `address` as the proxy in front says */
  const ask = (base: string, address: string) =>
    new HttpShopper(base).call('GET', 'api/home', undefined, { 'x-forwarded-for': address, 'x-lang': 'ar' });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it(
    'refuses a client whose requests are spread over three instances as one instance refuses the same requests',
    { timeout: 60_000 },
    async () => {
      const spread: number[] = [];
      const single: number[] = [];
      let refused: Awaited<ReturnType<typeof ask>> | undefined;
      // Sixteen requests go round as six, five and five, all under the limit of twelve, so a
      // refusal on the spread side has to come from merged counts. The single server gets the same
      // request in step.
      for (let i = 0; i < LIMIT + 4; i++) {
        const a = await ask(three[i % 3].base, '203.0.113.70');
        spread.push(a.status);
        if (a.status === 429) refused = a;
        single.push((await ask(one.base, '203.0.113.70')).status);
        // past a sync interval every instance knows every earlier request (with room for a busy machine)
        await pause(SYNC_MS * 4);
      }
      // Twelve accepted and four refused; the four literals match the LIMIT + 4 turns of the loop
      // and have to change with it.
      assert.deepEqual(single, [...Array<number>(LIMIT).fill(200), 429, 429, 429, 429]);
      assert.deepEqual(spread, single);
      assert.ok(refused);
      assert.match(refused.body.message, /[\u0600-\u06FF]/);
      // A missing header reads as null, which Number turns into 0, so absence fails as well.
      assert.ok(Number(refused.headers.get('retry-after')) > 0, JSON.stringify([...refused.headers]));
      // another client has its own allowance
      assert.equal((await ask(three[0].base, '203.0.113.71')).status, 200);
    },
  );

  it(
    'lets a burst over three instances past the limit by at most what it sends within two sync intervals',
    { timeout: 60_000 },
    async () => {
      const sent: { at: number; status: number }[] = [];
      const start = Date.now();
      // Forty-eight requests are sent one after another with no pause, so the instances may accept
      // some before they have merged their counts.
      for (let i = 0; i < LIMIT * 4; i++) {
        const at = Date.now() - start;
        sent.push({ at, status: (await ask(three[i % 3].base, '203.0.113.80')).status });
      }
      const accepted = sent.filter((r) => r.status === 200).length;
      // Merging must not refuse too early either: at least the full limit gets through.
      assert.ok(accepted >= LIMIT, `${accepted} accepted`);
      // When the twelfth request was sent. Were that 40 ms, the requests after it up to 190 ms
      // (two intervals of 50 and 50 of slack) would count as within; 20 of those would allow 32
      // accepted.
      const reached = sent[LIMIT - 1].at;
      const within = sent.filter((r, i) => i >= LIMIT && r.at <= reached + 2 * SYNC_MS + 50).length;
      assert.ok(
        accepted <= LIMIT + within,
        `${accepted} accepted, ${within} sent within two sync intervals of the limit`,
      );
      // once the instances have merged, all of them refuse
      await pause(SYNC_MS * 2);
      for (const s of three) assert.equal((await ask(s.base, '203.0.113.80')).status, 429);
    },
  );
});

describe('an instance killed while it confirms a card payment', () => {
  // The hold leaves time to read the process number from stderr and kill the instance before it
  // answers.
  const run = threeInstances({ CONFIRM_HOLD_MS: '1500' });

  it(
    'ends, after the retry through the same address, with one order, one paid session, the stock counted and the shopper signed in',
    { timeout: 90_000 },
    async () => {
      const db = run.shared.look();
      try {
        const stock = (await db
          .q(
            `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id
           WHERE s.quantity >= 10 AND p.min_qty = 1 ORDER BY s.id LIMIT 1`,
          )
          .pluck()
          .get()) as number;
        const shelf = async () =>
          (await db.q('SELECT quantity FROM stocks WHERE id = ?').pluck().get(stock)) as Promise<number>;
        const city = await db.q('SELECT id FROM cities WHERE country_id = 191 ORDER BY id LIMIT 1').pluck().get();
        const before = await shelf();
        // every instance keeps the product page
        await shelfShown(run.shop.base, stock, before);

        const shopper = new HttpShopper(run.shop.base);
        assert.equal((await shopper.signIn({ email: 'killed@velmo.example' })).status, 200);
        const address = await shopper.call('POST', 'api/address/store', {
          name: 'Sara Ahmed',
          country_id: 191,
          city_id: city,
          phone: '512345678',
          address_line_1: 'King Fahd Road 12',
          zip_code: '12211',
        });
        await shopper.call('POST', `api/addToCart/${stock}`, { quantity: 2 });
        await shopper.call('POST', 'api/addCartData', { address_id: address.body.data.id, payment_method_id: 2 });
        const id = (await shopper.call('GET', 'api/get-checkout-id/visa')).body.checkout.id as string;
        // Two years ahead, so the card does not expire with the passing of time.
        const year = String(new Date().getUTCFullYear() + 2);
        const card = { paymentBrand: 'VISA', cardNumber: TEST_CARDS.visa, holderName: 'Sara Ahmed', expiryMonth: '09' };
        const tx = await shopper.call('POST', 'api/gateway/transactions', {
          ...card,
          checkoutID: id,
          expiryYear: year,
          cvv: '123',
          shopperResultUrl: 'reruzerid://checkout',
        });
        assert.equal(tx.status, 200, JSON.stringify(tx.body));
        // the hosted page's buttons carry the page key only the paying session was given
        const page = new URL(tx.body.redirectURL as string);
        // Only the path and query of the redirect are used, so the request goes to this test's
        // server whatever host the URL names.
        const paid = await shopper.call('POST', `${page.pathname}/pay${page.search}`, '', {
          'content-type': 'application/x-www-form-urlencoded',
        });
        assert.equal(paid.status, 303);

        // the confirmation reaches one instance, which places the order and is killed before it answers
        const held = run.shop.stderr().split('\n').length;
        const first = shopper.call('POST', 'api/checkout/process', { id, payment_method: 'visa' });
        let pid = 0;
        let answered = '';
        // Notes an early answer so the loop can fail on it. The kill makes this request reject,
        // and without the second handler the promise that then() returns would reject with nothing
        // handling it.
        first.then(
          (r) => (answered = `answered ${r.status} ${JSON.stringify(r.body)}`),
          () => undefined,
        );
        while (!pid) {
          assert.equal(answered, '', 'the confirmation was held, not answered');
          await new Promise((r) => setTimeout(r, 20));
          const line = run.shop
            .stderr()
            .split('\n')
            .slice(held - 1)
            .find((l) => l.includes('confirmation held'));
          // Stays 0 while the line is absent or has no number, which keeps the loop going.
          pid = Number(/process (\d+)/.exec(line ?? '')?.[1] ?? 0);
        }
        // SIGKILL cannot be caught, so the instance gets no chance to answer, roll back or release
        // anything.
        process.kill(pid, 'SIGKILL');
        await assert.rejects(first);

        // the app asks again through the same address, as it does after a dropped connection; kept-alive
        // connections to the killed instance fail at once, so it asks until one reaches a live instance
        const confirm = async (tries: number): Promise<Awaited<ReturnType<HttpShopper['call']>>> => {
          try {
            // The await matters: without it a rejection would leave the function past the catch.
            // Only a thrown error is retried; an answer with an error status is returned and fails
            // the check below.
            return await shopper.call('POST', 'api/checkout/process', { id, payment_method: 'visa' });
          } catch (err) {
            if (tries <= 1) throw err;
            await new Promise((r) => setTimeout(r, 100));
            return confirm(tries - 1);
          }
        };
        const retry = await confirm(5);
        assert.equal(retry.status, 200, JSON.stringify(retry.body));

        const orders = db.q('SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?');
        const placed = await orders.pluck().all('killed@velmo.example');
        // The list must hold exactly the order the retry reports, so one order from the killed
        // instance and a second from the retry would fail here.
        assert.deepEqual(placed, [retry.body.data.order_id]);
        assert.deepEqual(await db.q('SELECT status, order_id FROM payments WHERE id = ?').get(id), {
          status: 'used',
          order_id: placed[0],
        });
        // Two fewer, not four: the quantity is taken once although the confirmation was sent at
        // least twice.
        assert.equal(await shelf(), before - 2);
        await shelfShown(run.shop.base, stock, before - 2);
        assert.equal(await db.q('SELECT COUNT(*) FROM payment_holds WHERE payment_id = ?').pluck().get(id), 0);
        // The session outlives the killed instance, as the same shopper still lists the order
        // without signing in again.
        const listed = await shopper.call('GET', 'api/orders');
        assert.equal(listed.status, 200);
        assert.deepEqual(
          listed.body.data.map((o: { id: number }) => o.id),
          placed,
        );
      } finally {
        await db.close();
      }
    },
  );
});

/**
 * The quantity the product page shows is `expected` on each of nine reads, each on a connection of its
 * own so every instance answers some; word of a change on its way may take a moment.
 */
async function shelfShown(base: string, stock: number, expected: number): Promise<void> {
  let shown: number[] = [];
  // The deadline is looked at only after a full round, so there is at least one reading, and the
  // last round is what the assertion reports.
  for (const until = Date.now() + 2000; ;) {
    shown = [];
    for (let i = 0; i < 9; i++) shown.push((await freshGet(base, `api/stock/${stock}/show`)).data.quantity as number);
    if (shown.every((q) => q === expected) || Date.now() > until) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.deepEqual(shown, Array<number>(9).fill(expected));
}

/** A GET on a connection of its own, so the instances take turns answering. */
function freshGet(base: string, url: string): Promise<any> {
  // With agent: false the request gets a connection that is not reused. The status is not looked
  // at, so an error answer in JSON resolves as well; url is given without a leading slash.
  return new Promise((resolve, reject) => {
    http
      .get(`${base}/${url}`, { agent: false, headers: { 'x-lang': 'en' } }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

describe('a review or an order on one instance', () => {
  const run = threeInstances({ ORDER_STEP_SECONDS: '1' });

  it(
    'shows the shelf an order and its cancel leave on the product page every instance keeps',
    { timeout: 90_000 },
    async () => {
      const db = run.shared.look();
      try {
        // a stock the review below does not buy
        const stock = (await db
          .q(
            `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id
           WHERE s.quantity >= 10 AND p.min_qty = 1 AND p.accept_cod = 1 ORDER BY p.rating_count DESC, s.id LIMIT 1`,
          )
          .pluck()
          .get()) as number;
        const city = await db.q('SELECT id FROM cities WHERE country_id = 191 ORDER BY id LIMIT 1').pluck().get();
        const shelf = async () => (await db.q('SELECT quantity FROM stocks WHERE id = ?').pluck().get(stock)) as number;
        const before = await shelf();
        // every instance keeps the page and its shelf
        await shelfShown(run.shop.base, stock, before);

        const shopper = new HttpShopper(run.shop.base);
        await shopper.signIn({ email: 'shelf@velmo.example' });
        const address = await shopper.call('POST', 'api/address/store', {
          name: 'Sara Ahmed',
          country_id: 191,
          city_id: city,
          phone: '512345678',
          address_line_1: 'King Fahd Road 12',
          zip_code: '12211',
        });
        await shopper.call('POST', `api/addToCart/${stock}`, { quantity: 2 });
        // Method 1 is cash on delivery, which is why the query above asks for accept_cod = 1.
        await shopper.call('POST', 'api/addCartData', { address_id: address.body.data.id, payment_method_id: 1 });
        const placed = await shopper.call('POST', 'api/checkout');
        assert.equal(placed.status, 200, JSON.stringify(placed.body));
        assert.equal(await shelf(), before - 2);
        await shelfShown(run.shop.base, stock, before - 2);

        const cancelled = await shopper.call('POST', `api/order/${placed.body.data.order_id}/cancel`);
        assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
        assert.equal(await shelf(), before);
        await shelfShown(run.shop.base, stock, before);
      } finally {
        await db.close();
      }
    },
  );

  it("moves the product's stars on the listing pages every instance keeps", { timeout: 90_000 }, async () => {
    const db = run.shared.look();
    let found: { stock: number; product: number; category: number; city: number };
    try {
      // the product rated least, so one review shows in its rounded average
      const row = (await db
        .q(
          `SELECT s.id AS stock, p.id AS product, p.category_id AS category FROM stocks s
           JOIN products p ON p.id = s.product_id
           WHERE s.quantity >= 10 AND p.min_qty = 1 AND p.accept_cod = 1 ORDER BY p.rating_count, s.id LIMIT 1`,
        )
        .get()) as { stock: number; product: number; category: number };
      const city = await db.q('SELECT id FROM cities WHERE country_id = 191 ORDER BY id LIMIT 1').pluck().get();
      found = { ...row, city: city as number };
    } finally {
      await db.close();
    }
    const shopper = new HttpShopper(run.shop.base);
    await shopper.signIn({ email: 'reviewer@velmo.example' });
    const address = await shopper.call('POST', 'api/address/store', {
      name: 'Sara Ahmed',
      country_id: 191,
      city_id: found.city,
      phone: '512345678',
      address_line_1: 'King Fahd Road 12',
      zip_code: '12211',
    });
    await shopper.call('POST', `api/addToCart/${found.stock}`, { quantity: 1 });
    await shopper.call('POST', 'api/addCartData', { address_id: address.body.data.id, payment_method_id: 1 });
    assert.equal((await shopper.call('POST', 'api/checkout')).status, 200);
    const item = (await shopper.call('GET', 'api/orders')).body.data[0].items[0];

    const cardOn = async (url: string) =>
      ((await freshGet(run.shop.base, url)).data as { product_id: number; rating: number }[]).find(
        (c) => c.product_id === found.product,
      );
    let listing = '';
    // Walks the category until the card turns up; the assertion ends the search at page 50.
    for (let page = 1; !listing; page++) {
      const url = `api/category/${found.category}/products?page=${page}`;
      if (await cardOn(url)) listing = url;
      assert.ok(page < 50, 'the product is on a page of its category');
    }
    // every instance builds and keeps the page
    const before = await Promise.all(Array.from({ length: 6 }, () => cardOn(listing)));
    // delivered after its three steps of a second each
    await new Promise((r) => setTimeout(r, 3500));
    const review = await shopper.call('POST', `api/order-item/${item.id}/review`, { rating: 1 });
    assert.equal(review.status, 200, JSON.stringify(review.body));
    const shown = (await freshGet(run.shop.base, `api/stock/${found.stock}/show`)).data.rating as number;
    // Guards the comparison below: if the review had not moved the rating, stale pages would match
    // too.
    assert.notEqual(shown, before[0]!.rating);
    const after = [];
    for (let i = 0; i < 6; i++) after.push((await cardOn(listing))!.rating);
    // All six reads must equal the product page, with no second try, so any one old copy among
    // them fails the test.
    assert.deepEqual(after, Array<number>(6).fill(shown));
  });
});
