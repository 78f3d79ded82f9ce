import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { settingsFromEnv, settingsProblems } from '../src/config';
import { purgeStale } from '../src/http/housekeeping';
import { tokenState } from '../src/services/auth';

import { DEV_CODE, pickStocks, Shopper, type TestServer, suiteServer, withServer } from './helpers';

const count = async (server: TestServer, sql: string, ...args: unknown[]) =>
  ((await server.db.q(sql).get(...args)) as { n: number }).n;

function from(server: TestServer, address: string, lang: 'en' | 'ar' = 'en'): Shopper {
  const s = new Shopper(server);
  s.remoteAddress = address;
  s.lang = lang;
  return s;
}

describe('an attacker guessing codes over many numbers from one address', () => {
  const server = suiteServer({ signInPerMinute: 6, signInPerHour: 1000 });

  it('gets 429 in its language once the address has used its sign-ins, while another address signs in', async () => {
    const attacker = from(server, '203.0.113.7', 'ar');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const res = await attacker.post('api/auth/login', { phone: `05700000${10 + i}` });
      statuses.push(res.status);
      if (res.status === 200) attacker.token = res.body.data.api_token;
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200]);
    // code checks draw on the same allowance as logins
    const guess = await attacker.post('api/verify', { code: '000000' });
    assert.equal(guess.status, 429);
    assert.match(guess.body.message, /[\u0600-\u06FF]/);
    assert.equal(guess.body.message, guess.body.error);
    assert.ok(Number(guess.headers['retry-after']) > 0);
    assert.equal((await attacker.post('api/auth/login', { phone: '0570000099' })).status, 429);

    const shopper = from(server, '198.51.100.2');
    const res = await shopper.signIn({ phone: '0570000010' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
  });
});

describe('per-hour sign-in limit', () => {
  it('counts logins per address over the hour as well', async () => {
    await withServer({ signInPerMinute: 1000, signInPerHour: 3 }, async (server) => {
      const s = from(server, '203.0.113.8');
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await s.post('api/auth/login', { phone: `05710000${10 + i}` })).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      assert.match((await s.post('api/auth/login', { phone: '0571000099' })).body.message, /sign-in attempts/);
    });
  });
});

describe('the API limit, and the allowance of a load test', () => {
  it('answers 429 past the per-minute API limit, except to a configured load-test address', async () => {
    await withServer(
      {
        apiPerMinute: 5,
        signInPerMinute: 2,
        benchClients: ['192.0.2.50'],
        benchPerMinute: 1000,
      },
      async (server) => {
        const client = from(server, '203.0.113.60', 'ar');
        const statuses = [];
        for (let i = 0; i < 6; i++) statuses.push((await client.get('api/home')).status);
        assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
        const refused = await client.get('api/home');
        assert.match(refused.body.message, /[\u0600-\u06FF]/);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        // the health check is not part of the API
        assert.equal((await client.get('health')).status, 200);

        const bench = from(server, '192.0.2.50');
        for (let i = 0; i < 20; i++) assert.equal((await bench.get('api/home')).status, 200);
        for (let i = 0; i < 4; i++)
          assert.equal((await bench.post('api/auth/login', { phone: `05790000${10 + i}` })).status, 200);
        // another address still has the plain allowance
        assert.equal((await from(server, '203.0.113.61').get('api/home')).status, 200);
      },
    );
  });
});

describe('a number flooded by someone else', () => {
  const server = suiteServer();

  it('stays open to its owner on another address when one address floods it', async () => {
    const flood = from(server, '203.0.113.20');
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await flood.post('api/auth/login', { phone: '0572222222' })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    const owner = from(server, '198.51.100.20');
    assert.equal((await owner.signIn({ phone: '0572222222' })).status, 200);
  });

  it('lets its owner in after a minute when many addresses flood it', async () => {
    for (let i = 0; i < 12; i++)
      await from(server, `203.0.113.${100 + i}`).post('api/auth/login', { phone: '0573333333' });
    const owner = from(server, '198.51.100.30');
    const refused = await owner.post('api/auth/login', { phone: '0573333333' });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /in a minute/);
    server.clock.now += 61;
    assert.equal((await owner.signIn({ phone: '0573333333' })).status, 200);
  });
});

describe('wrong codes over several logins', () => {
  const server = suiteServer();

  const login = async (s: Shopper, phone: string) => {
    s.token = (await s.post('api/auth/login', { phone })).body.data.api_token;
  };

  it('lock the address that sent them for a growing time, whatever new logins it makes', async () => {
    const s = from(server, '203.0.113.40');
    const phone = '0574444444';
    await login(s, phone);
    for (let i = 0; i < 3; i++) assert.equal((await s.post('api/verify', { code: '000000' })).status, 422);
    // a fresh login does not start the count again
    await login(s, phone);
    assert.equal((await s.post('api/verify', { code: '000001' })).status, 422);
    const fifth = await s.post('api/verify', { code: '000002' });
    assert.equal(fifth.status, 429);
    assert.match(fifth.body.message, /wrong codes/);
    // locked: even the right code from a new login of that address is not looked at
    await login(s, phone);
    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 429);

    // the next round locks for twice as long, and says so
    server.clock.now += 61;
    const round = [];
    for (let i = 0; i < 2; i++) round.push(await s.post('api/verify', { code: '000003' }));
    await login(s, phone);
    for (let i = 0; i < 3; i++) round.push(await s.post('api/verify', { code: '000003' }));
    assert.deepEqual(
      round.map((r) => r.status),
      [422, 422, 422, 422, 429],
    );
    assert.match(round[4].body.message, /in 2 minutes/);
    // the app is told the lock's length in seconds as well, so it can count it down
    assert.equal(round[4].body.retry_after, 120);
    assert.equal(fifth.body.retry_after, 60);
    await login(s, phone);
    server.clock.now += 61;
    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 429);
    server.clock.now += 60;
    assert.equal((await s.post('api/verify', { code: DEV_CODE })).status, 200);
  });
});

describe('tokens and user rows', () => {
  const server = suiteServer();

  it('makes a user row only when a code is accepted, and ends the other logins waiting for a code', async () => {
    const users = () => count(server, 'SELECT COUNT(*) AS n FROM users');
    const start = await users();
    const first = new Shopper(server);
    first.token = (await first.post('api/auth/login', { email: 'someone@velmo.example' })).body.data.api_token;
    const second = new Shopper(server);
    second.token = (await second.post('api/auth/login', { email: 'someone@velmo.example' })).body.data.api_token;
    assert.equal(await users(), start);
    assert.equal((await second.post('api/verify', { code: DEV_CODE })).status, 200);
    assert.equal(await users(), start + 1);
    assert.equal((await first.get('api/home')).status, 401);
    assert.equal((await first.post('api/verify', { code: DEV_CODE })).status, 401);
  });

  it('answers a second Verify sent at once, or a logout racing it, with a message, never a server error', async () => {
    const users = () => count(server, 'SELECT COUNT(*) AS n FROM users');
    const tapper = new Shopper(server);
    tapper.token = (await tapper.post('api/auth/login', { phone: '0575555550' })).body.data.api_token;
    const start = await users();
    const taps = await Promise.all([1, 2].map(() => tapper.post('api/verify', { code: DEV_CODE })));
    assert.deepEqual(
      taps.map((r) => r.status),
      [200, 422],
    );
    assert.match(taps[1].body.message, /already been used/);
    assert.equal(await users(), start + 1);
    assert.equal((await tapper.get('api/orders')).status, 200);

    const leaving = new Shopper(server);
    leaving.token = (await leaving.post('api/auth/login', { phone: '0575555551' })).body.data.api_token;
    const [out, late] = await Promise.all([
      leaving.post('api/auth/logout'),
      leaving.post('api/verify', { code: DEV_CODE }),
    ]);
    assert.equal(out.status, 200);
    if (server.db.dialect === 'postgres' && late.status === 200) {
      // the two reads of the token race over the network: the code went in first and the logout ended it
      assert.equal((await leaving.get('api/orders')).status, 401);
    } else {
      assert.equal(late.status, 401);
      assert.match(late.body.message, /log in again/);
    }
  });

  it('refuses a token after logout, everywhere, and logging out again is no error', async () => {
    const s = new Shopper(server);
    await s.signIn({ phone: '0575555555' });
    assert.equal((await s.get('api/orders')).status, 200);
    const out = await s.post('api/auth/logout');
    assert.equal(out.status, 200);
    assert.equal(out.body.message, 'You are signed out.');
    for (const url of ['api/orders', 'api/home', 'api/carts']) assert.equal((await s.get(url)).status, 401, url);
    assert.equal((await s.post('api/auth/logout')).status, 200);
    // a login still waiting for its code can be ended too
    const waiting = new Shopper(server);
    waiting.token = (await waiting.post('api/auth/login', { phone: '0575555556' })).body.data.api_token;
    await waiting.post('api/auth/logout');
    assert.equal((await waiting.post('api/verify', { code: DEV_CODE })).status, 401);
  });

  it('purges expired tokens, forgotten logins and idle guest sessions', async () => {
    const s = new Shopper(server);
    await s.signIn({ phone: '0576666666' });
    const waiting = new Shopper(server);
    await waiting.post('api/auth/login', { phone: '0576666667' });
    const guest = new Shopper(server);
    await guest.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
    const empty = new Shopper(server);
    await empty.post('api/user/city', {
      city_id: await server.db.q('SELECT id FROM cities LIMIT 1').pluck().get(),
    });
    const sessions = () => count(server, 'SELECT COUNT(*) AS n FROM sessions');
    const before = await sessions();

    server.clock.now += 25 * 3600;
    await purgeStale({ ...server, now: () => server.clock.now });
    assert.equal(
      await count(server, "SELECT COUNT(*) AS n FROM pending_logins WHERE identity = 'phone:0576666667'"),
      0,
    );
    // the session that only chose a city is gone; the one with a cart stays
    assert.equal(await sessions(), before - 1);
    assert.equal((await guest.get('api/carts')).body.data.count_items, 1);

    server.clock.now += 30 * 24 * 3600;
    await purgeStale({ ...server, now: () => server.clock.now });
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM tokens WHERE expires_at <= ?', server.clock.now), 0);
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM sessions'), 0);
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM carts WHERE session_hash IS NOT NULL'), 0);
  });
});

describe('development code and production settings', () => {
  it('refuses to build a production server with the development code or without its public address', async () => {
    const base = { ...settingsFromEnv({ NODE_ENV: 'test' }), database: ':memory:', generateImages: false };
    assert.equal(settingsProblems({ ...base, production: true, publicUrl: 'https://shop.example' }).length, 0);
    const cases = [
      { production: true, publicUrl: 'https://shop.example', otpDevCode: '123456' },
      { production: true, publicUrl: '' },
    ];
    for (const c of cases) {
      assert.equal(settingsProblems({ ...base, ...c }).length, 1, JSON.stringify(c));
      await assert.rejects(buildServer({ settings: { ...base, ...c } }), /OTP_DEV_CODE|PUBLIC_URL/);
    }
    assert.equal(settingsFromEnv({ NODE_ENV: 'production' }).production, true);
  });

  it('marks the session cookie Secure when the public address is https', async () => {
    await withServer({ publicUrl: 'https://shop.example' }, async (server) => {
      const guest = new Shopper(server);
      const res = await guest.post(`/api/addToCart/${(await pickStocks(server))[0]}`, { quantity: 1 });
      assert.match(String(res.headers['set-cookie']), /; Secure/);
    });
  });
});

describe('IPv6 clients', () => {
  it('are counted by their /56, so rotating addresses and /64s inside a home line does not reset the limit', async () => {
    await withServer({ signInPerMinute: 3, signInPerHour: 1000 }, async (server) => {
      const statuses = [];
      for (const [i, address] of [
        '2001:db8:1:2::1',
        '2001:db8:1:7f::2',
        '2001:db8:1:ff:1:2:3:4',
        '2001:db8:1:0::9',
      ].entries()) {
        const s = from(server, address);
        statuses.push((await s.post('api/auth/login', { phone: `05720000${10 + i}` })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const elsewhere = from(server, '2001:db8:1:100::1');
      assert.equal((await elsewhere.post('api/auth/login', { phone: '0572000099' })).status, 200);
    });
  });
});

describe('a token read while its Verify commits', () => {
  it('finds the accepted login, not nothing, when the move lands between the two reads', async () => {
    let tokenReads = 0;
    // the first token read comes before the commit, the pending read after it
    const repos = {
      signIns: {
        token: async () => (tokenReads++ === 0 ? undefined : { expires_at: 2_000, user_id: 7, verified: 1 }),
        pending: async () => undefined,
      },
    } as unknown as Parameters<typeof tokenState>[0];
    assert.deepEqual(await tokenState(repos, 'hash', 1_000), { userId: 7, verified: true });
  });
});
