import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import pg from 'pg';

import { buildServer, openShopDatabase, type ShopServer } from '../src/app';
import { settingsFromEnv } from '../src/config';
import { migrationsDir } from '../src/db/migrate';

import type { ServerSettings } from '../src/config';
import type { InjectOptions } from 'fastify';

export const DEV_CODE = '123456';

/** postgres://… of a role that may create databases: every server of the tests then runs on PostgreSQL. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() ?? '';
export const onPostgres = Boolean(TEST_DATABASE_URL);

const urlOf = (name: string) => {
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return url.toString();
};

async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/**
 * The migrated and seeded shop, made once per schema and seed and then copied for each server: a copy
 * takes a fraction of a second where migrating and seeding takes seconds.
 */
async function template(seedScale: number): Promise<string> {
  const migrations = fs
    .readdirSync(migrationsDir('postgres'))
    .map((f) => fs.readFileSync(path.join(migrationsDir('postgres'), f), 'utf8'));
  const seedFiles = ['data.ts', 'tables.ts', 'texts.ts', 'demoAccount.ts', 'cardRanges.ts'].map((f) =>
    fs.readFileSync(path.join(__dirname, '..', 'src', 'seed', f), 'utf8'),
  );
  const hash = crypto
    .createHash('sha256')
    .update(JSON.stringify([migrations, seedFiles]))
    .digest('hex');
  // one schema's templates of every seed scale stay together: test files of one run use several
  const family = `velmo_template_${hash.slice(0, 16)}_`;
  const name = `${family}${seedScale}`;
  await admin(async (c) => {
    // test files run side by side: one of them builds the template while the others wait
    await c.query('SELECT pg_advisory_lock(7310)');
    try {
      const known = await c.query('SELECT datname FROM pg_database WHERE datname = $1', [name]);
      await pruneOld(c, family);
      if (known.rowCount) return;
      const building = `${name}_building`;
      await c.query(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`);
      await c.query(`CREATE DATABASE ${building}`);
      const db = await openShopDatabase({
        ...settingsFromEnv({ NODE_ENV: 'test' }),
        databaseUrl: urlOf(building),
        seedScale,
      });
      await db.close();
      await c.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
    } finally {
      await c.query('SELECT pg_advisory_unlock(7310)');
    }
  });
  return name;
}

/** Templates kept however old they are: runs of other code on the same PostgreSQL may be about to copy them. */
const RECENT_TEMPLATES = 12;

/**
 * Templates of earlier schemas and copies left by test runs that were killed would pile up: a template of
 * another schema goes once a dozen newer ones were made, as does a copy whose process is gone. One in use
 * refuses the drop and stays.
 */
async function pruneOld(c: pg.Client, family: string): Promise<void> {
  const names = (
    await c.query<{ datname: string }>(
      "SELECT datname FROM pg_database WHERE datname LIKE 'velmo\\_template\\_%' OR datname LIKE 'velmo\\_test\\_%' ORDER BY oid DESC",
    )
  ).rows.map((r) => r.datname);
  const recent = new Set(names.filter((n) => n.startsWith('velmo_template_')).slice(0, RECENT_TEMPLATES));
  for (const old of names) {
    const pid = /^velmo_test_(\d+)_/.exec(old)?.[1];
    const stale = pid ? !alive(Number(pid)) : !old.startsWith(family) && !old.endsWith('_building') && !recent.has(old);
    if (stale) await c.query(`DROP DATABASE IF EXISTS ${old}`).catch(() => undefined);
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Drops a test's database and its connections. An autovacuum worker on it cannot be ended by the test role
 * (PostgreSQL refuses with 42501), but it stops soon: the drop is tried again.
 */
async function dropDatabase(name: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      return;
    } catch (err) {
      if (attempt >= 20 || (err as { code?: string }).code !== '42501') throw err;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

let copies = 0;

/** A database of its own for one server, copied from the template; dropped when the server closes. */
async function freshDatabase(seedScale: number) {
  let from = await template(seedScale);
  const name = `velmo_test_${process.pid}_${Date.now().toString(36)}_${copies++}`;
  for (let attempt = 0; ; attempt++) {
    try {
      await admin((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${from}`));
      break;
    } catch (err) {
      // pruned by a run of other code on the same PostgreSQL: build it again
      if (attempt < 3 && /does not exist/.test(String(err))) {
        from = await template(seedScale);
        continue;
      }
      // another copy of the same template starting at the same moment
      if (attempt > 20 || !/being accessed by other users/.test(String(err))) throw err;
      await new Promise((r) => setTimeout(r, 100 + Math.random() * 200));
    }
  }
  return {
    url: urlOf(name),
    drop: () => dropDatabase(name),
  };
}

/** A new PostgreSQL database for a server process of a test (instances, kill test); empty until it starts. */
export async function emptyDatabase() {
  const name = `velmo_test_${process.pid}_${Date.now().toString(36)}_${copies++}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  return {
    url: urlOf(name),
    drop: () => dropDatabase(name),
  };
}

export interface TestServer extends ShopServer {
  dir: string;
  clock: { now: number };
  close(): Promise<void>;
}

/**
 * A server on a real SQLite file in a fresh temporary folder, or with TEST_DATABASE_URL on a fresh
 * PostgreSQL database of its own; pictures are not drawn.
 */
export async function startServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-server-'));
  const clock = { now: Math.floor(Date.now() / 1000) };
  // a test that names its own database (a SQLite one beside a PostgreSQL one) gets that
  const pg =
    TEST_DATABASE_URL && settings.databaseUrl === undefined ? await freshDatabase(settings.seedScale ?? 0) : undefined;
  const server = await buildServer({
    settings: {
      database: path.join(dir, 'shop.db'),
      databaseUrl: pg?.url ?? '',
      databasePool: 4,
      imagesDir: path.join(dir, 'images'),
      generateImages: false,
      logger: false,
      logOtp: false,
      otpDevCode: DEV_CODE,
      publicUrl: 'http://shop.test',
      corsOrigins: ['http://localhost:8081'],
      orderStepSeconds: 60,
      // every test signs in from the same address; the limit tests set their own
      signInPerMinute: 100_000,
      signInPerHour: 100_000,
      // answers built on the test's own thread; the reader threads have a test of their own
      catalogueReaders: 0,
      ...settings,
    },
    now: () => clock.now,
  });
  return {
    ...server,
    dir,
    clock,
    async close() {
      await server.app.close();
      await pg?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Settings = Partial<ServerSettings>;

/**
 * One server for the enclosing suite: started before its first test, closed after its last.
 * Settings may be a function when they depend on something an earlier `before` made; `setup` runs once the
 * server is up (node 20 does not await one file-level `before` before the next, so a file's setup goes here).
 */
export function suiteServer(
  settings: Settings | (() => Settings) = {},
  setup?: () => Promise<void> | void,
): TestServer {
  let current: TestServer | undefined;
  before(async () => {
    current = await startServer(typeof settings === 'function' ? settings() : settings);
    await setup?.();
  });
  after(() => current?.close());
  const started = () => {
    if (!current) throw new Error('the suite server is used before the suite started it');
    return current;
  };
  // forwards spreads too, so `{ ...server }` reads the running server
  return new Proxy({} as TestServer, {
    get: (_target, key) => Reflect.get(started(), key),
    has: (_target, key) => Reflect.has(started(), key),
    ownKeys: () => Reflect.ownKeys(started()),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(started(), key),
  });
}

/** A server for one test, closed whatever the test does. */
export async function withServer<T>(settings: Settings, fn: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startServer(settings);
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

/** One shopper: keeps the session cookie and the token like the app does. */
export class Shopper {
  token = '';
  cookie = '';
  lang: 'en' | 'ar' = 'en';
  /** the client address the server sees */
  remoteAddress = '127.0.0.1';

  constructor(private readonly server: ShopServer) {}

  async call<T = any>(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const res = await this.server.app.inject({
      method,
      url,
      payload: payload as InjectOptions['payload'],
      remoteAddress: this.remoteAddress,
      headers: {
        'x-lang': this.lang,
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...headers,
      },
    });
    const setCookie = res.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (first) this.cookie = first.split(';')[0];
    const type = String(res.headers['content-type'] ?? '');
    return { status: res.statusCode, body: (type.includes('json') ? res.json() : res.body) as T, headers: res.headers };
  }

  get = <T = any>(url: string) => this.call<T>('GET', url);
  post = <T = any>(url: string, body?: unknown) => this.call<T>('POST', url, body);
  put = <T = any>(url: string, body?: unknown) => this.call<T>('PUT', url, body);
  del = <T = any>(url: string, body?: unknown) => this.call<T>('DELETE', url, body);

  /** Logs in and enters the code; returns the verify answer. */
  async signIn(login: { phone?: string; email?: string }, code = DEV_CODE): Promise<Answer> {
    const res = await this.post('api/auth/login', login);
    if (res.status !== 200) throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    this.token = res.body.data.api_token;
    return this.post('api/verify', { code });
  }
}

/** Stock ids fit for a test: in stock, no minimum quantity, and (un)able to be paid in cash. */
export async function pickStocks(
  server: ShopServer,
  opts: { cod?: boolean; count?: number; minQuantity?: number } = {},
): Promise<number[]> {
  const rows = (await server.db
    .q(
      `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id
       WHERE s.quantity >= ? AND p.min_qty = 1 AND p.accept_cod = ? ORDER BY s.id LIMIT ?`,
    )
    .all(opts.minQuantity ?? 10, opts.cod === false ? 0 : 1, opts.count ?? 1)) as { id: number }[];
  return rows.map((r) => r.id);
}

export async function saudiCity(server: ShopServer): Promise<number> {
  return (
    (await server.db.q('SELECT id FROM cities WHERE country_id = 191 ORDER BY id LIMIT 1').get()) as { id: number }
  ).id;
}

export async function newAddress(server: ShopServer) {
  return {
    name: 'Sara Ahmed',
    country_id: 191,
    city_id: await saudiCity(server),
    phone: '512345678',
    address_line_1: 'King Fahd Road 12',
    zip_code: '12211',
  };
}

/** Row counts of the tables a refused request must leave alone. */
export async function snapshot(server: ShopServer) {
  const tables = ['users', 'tokens', 'carts', 'cart_items', 'addresses', 'orders', 'order_items', 'payments'];
  const counts: Record<string, number> = {};
  for (const t of tables) counts[t] = ((await server.db.q(`SELECT COUNT(*) AS n FROM ${t}`).get()) as { n: number }).n;
  const stock = (await server.db.q('SELECT SUM(quantity) AS q FROM stocks').get()) as { q: number };
  const items = (await server.db.q('SELECT id, quantity FROM cart_items ORDER BY id').all()) as {
    id: number;
    quantity: number;
  }[];
  const payments = (await server.db.q('SELECT status FROM payments ORDER BY id').pluck().all()) as string[];
  const users = (await server.db.q('SELECT city_id FROM users ORDER BY id').pluck().all()) as (number | null)[];
  return {
    ...counts,
    stock: stock.q,
    items: items.map((r) => `${r.id}:${r.quantity}`).join(','),
    payments: payments.join(','),
    cities: users.map((c) => c ?? '-').join(','),
  };
}

/** The hosted payment page's card form, filled with a test card that pays; `overrides` change fields. */
export function cardForm(checkoutID: string, overrides: Record<string, string | boolean> = {}) {
  return {
    checkoutID,
    paymentBrand: 'VISA',
    cardNumber: '4111 1111 1111 1111',
    holderName: 'Sara Ahmed',
    expiryMonth: '09',
    expiryYear: String(new Date().getUTCFullYear() + 2),
    cvv: '123',
    shopperResultUrl: 'reruzerid://checkout',
    ...overrides,
  };
}
