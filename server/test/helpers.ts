import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { buildServer, type ShopServer } from '../src/app';

import type { ServerSettings } from '../src/config';
import type { InjectOptions } from 'fastify';

export const DEV_CODE = '123456';

export interface TestServer extends ShopServer {
  dir: string;
  clock: { now: number };
  close(): Promise<void>;
}

/** A server on a real SQLite file in a fresh temporary folder; pictures are not drawn. */
export async function startServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-server-'));
  const clock = { now: Math.floor(Date.now() / 1000) };
  const server = await buildServer({
    settings: {
      database: path.join(dir, 'shop.db'),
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
export function pickStocks(
  server: ShopServer,
  opts: { cod?: boolean; count?: number; minQuantity?: number } = {},
): number[] {
  const rows = server.db.raw
    .prepare(
      `SELECT s.id FROM stocks s JOIN products p ON p.id = s.product_id
       WHERE s.quantity >= ? AND p.min_qty = 1 AND p.accept_cod = ? ORDER BY s.id LIMIT ?`,
    )
    .all(opts.minQuantity ?? 10, opts.cod === false ? 0 : 1, opts.count ?? 1) as { id: number }[];
  return rows.map((r) => r.id);
}

export function saudiCity(server: ShopServer): number {
  return (
    server.db.raw.prepare('SELECT id FROM cities WHERE country_id = 191 ORDER BY id LIMIT 1').get() as { id: number }
  ).id;
}

export function newAddress(server: ShopServer) {
  return {
    name: 'Sara Ahmed',
    country_id: 191,
    city_id: saudiCity(server),
    phone: '512345678',
    address_line_1: 'King Fahd Road 12',
    zip_code: '12211',
  };
}

/** Row counts of the tables a refused request must leave alone. */
export function snapshot(server: ShopServer) {
  const tables = ['users', 'tokens', 'carts', 'cart_items', 'addresses', 'orders', 'order_items', 'payments'];
  const counts = Object.fromEntries(
    tables.map((t) => [t, (server.db.raw.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );
  const stock = server.db.raw.prepare('SELECT SUM(quantity) AS q FROM stocks').get() as { q: number };
  const items = server.db.raw.prepare("SELECT GROUP_CONCAT(id || ':' || quantity) AS v FROM cart_items").get() as {
    v: string;
  };
  const payments = server.db.raw.prepare('SELECT GROUP_CONCAT(status) AS v FROM payments').get() as { v: string };
  const users = server.db.raw.prepare("SELECT GROUP_CONCAT(IFNULL(city_id, '-')) AS v FROM users").get() as {
    v: string;
  };
  return { ...counts, stock: stock.q, items: items.v, payments: payments.v, cities: users.v };
}
