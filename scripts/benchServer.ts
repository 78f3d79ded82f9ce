/*
 * Latency of the shop server under load at 50 connections: api/home and a category products page against
 * their goal, product details and a guest's cart add against a Fastify hello measured in the same run,
 * and the SQL statements each of those requests runs.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { buildServer } from '../server/src/app';

import { compiledHello, ensureServerBuild } from './buildServer';
import { freePort, spawnServer, waitForHealth } from './server';

import type { InjectOptions } from 'fastify';

// autocannon ships no types; this is the part of its result the benchmarks read
export interface CannonResult {
  latency: { p50: number; p99: number; average: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as (opts: Record<string, unknown>) => Promise<CannonResult>;

const GOAL_P99_MS = 50;
/** p99 at most this many times the hello baseline's */
const GOAL_RATIO: Record<string, number> = { 'product details': 3, 'cart add': 5 };
/** /health while one shopper reads a cart at its line cap over and over, from ten connections at once */
const GOAL_HEALTH_BESIDE_CART_P50_MS = 20;

export interface BenchShop {
  base: string;
  stop(): Promise<void>;
}

export interface BenchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** The PostgreSQL the benchmarks may make databases on: BENCH_DATABASE_URL, else the tests' one. */
const POSTGRES_ADMIN_URL =
  process.env.BENCH_DATABASE_URL?.trim() ||
  process.env.TEST_DATABASE_URL?.trim() ||
  'postgres://velmo:velmo@127.0.0.1:5432/velmo';

let postgresState: 'unknown' | 'up' | 'down' = 'unknown';

/** A new, empty PostgreSQL database for one benchmark server; null when no PostgreSQL is reachable. */
export async function benchPostgres(): Promise<BenchDatabase | null> {
  if (postgresState === 'down') return null;
  const admin = async <T>(fn: (c: pg.Client) => Promise<T>) => {
    const c = new pg.Client({ connectionString: POSTGRES_ADMIN_URL, connectionTimeoutMillis: 3000 });
    await c.connect();
    try {
      return await fn(c);
    } finally {
      await c.end();
    }
  };
  const name = `velmo_bench_${process.pid}_${Date.now().toString(36)}`;
  try {
    await admin((c) => c.query(`CREATE DATABASE ${name}`));
  } catch (err) {
    if (postgresState === 'unknown') {
      console.log(
        `server PostgreSQL: not measured, none reachable (${err instanceof Error ? err.message : err}); set BENCH_DATABASE_URL`,
      );
    }
    postgresState = 'down';
    return null;
  }
  postgresState = 'up';
  const url = new URL(POSTGRES_ADMIN_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

/** The engines the side-by-side figures run on: SQLite always, PostgreSQL when one is reachable. */
export const ENGINES = ['SQLite', 'PostgreSQL'] as const;
export type Engine = (typeof ENGINES)[number];

/**
 * The shop server as it runs in production, on a fresh database in a temporary folder, with `env` over
 * the settings every benchmark shares; `stop` ends it and removes the folder.
 */
export async function startBenchShop(
  env: Record<string, string> = {},
  healthTimeoutMs?: number,
  database?: BenchDatabase,
): Promise<BenchShop> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawnServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dir, 'shop.db'),
      IMAGES_DIR: path.join(dir, 'images'),
      GENERATE_IMAGES: '0',
      LOG_REQUESTS: '0',
      NODE_ENV: 'production',
      PUBLIC_URL: base,
      // the load comes from this machine: its own allowance, the limits stay on for everyone else
      BENCH_CLIENTS: '127.0.0.1',
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...env,
    },
    ['ignore', 'ignore', 'inherit'],
  );
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    fs.rmSync(dir, { recursive: true, force: true });
    await database?.drop();
  };
  try {
    await waitForHealth(base, child, healthTimeoutMs);
  } catch (err) {
    await stop();
    throw err;
  }
  return { base, stop };
}

export interface BenchLine {
  path: string;
  p99: number;
  p50: number;
  rps: number;
  ok: boolean;
}

export async function benchServer(options: { seconds?: number; connections?: number } = {}): Promise<BenchLine[]> {
  const seconds = options.seconds ?? 10;
  const connections = options.connections ?? 50;
  const { base, stop } = await startBenchShop();
  const lines: BenchLine[] = [];
  try {
    const category = (await (await fetch(`${base}/api/category-grps`)).json()) as {
      data: { 'sub-groups': { categories: { id: number }[] }[] }[];
    };
    const categoryId = category.data[0]['sub-groups'][0].categories[0].id;
    for (const p of ['/api/home', `/api/category/${categoryId}/products?sort=low_high&page=1`]) {
      // a short warm-up so the first prepared statements do not count
      await autocannon({ url: base + p, connections: 5, duration: 1 });
      const r = await autocannon({ url: base + p, connections, duration: seconds });
      const line = {
        path: p,
        p99: r.latency.p99,
        p50: r.latency.p50,
        rps: Math.round(r.requests.average),
        ok: r.non2xx === 0 && r.errors === 0,
      };
      lines.push(line);
      console.log(
        `server ${p}: p99 ${line.p99} ms, p50 ${line.p50} ms, ${line.rps} req/s at ${connections} connections` +
          `${line.ok ? '' : ' (some requests failed)'} — goal p99 <= ${GOAL_P99_MS} ms: ${line.p99 <= GOAL_P99_MS && line.ok ? 'met' : 'MISSED'}`,
      );
    }
    await cartBeside(base, seconds);
  } finally {
    await stop();
  }
  return lines;
}

/**
 * One guest fills a cart to its line cap, then reads it from ten connections at once; /health is
 * measured beside that load and alone, in the same run.
 */
async function cartBeside(base: string, seconds: number): Promise<void> {
  const home = (await (await fetch(`${base}/api/home`)).json()) as { list?: { stock_id?: number }[] }[];
  const category = (await (await fetch(`${base}/api/category-grps`)).json()) as {
    data: { 'sub-groups': { categories: { id: number }[] }[] }[];
  };
  const stocks = new Set(home.flatMap((s) => (s.list ?? []).map((i) => i.stock_id)).filter(Boolean) as number[]);
  for (const group of category.data) {
    for (const sub of group['sub-groups']) {
      for (const c of sub.categories) {
        if (stocks.size >= 80) break;
        const page = (await (await fetch(`${base}/api/category/${c.id}/products?page=1`)).json()) as {
          data?: { stock_id?: number }[];
        };
        for (const p of page.data ?? []) if (p.stock_id) stocks.add(p.stock_id);
      }
    }
  }
  let cookie = '';
  for (const stockId of stocks) {
    const answer = await fetch(`${base}/api/addToCart/${stockId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ quantity: 1 }),
    });
    cookie ||= (answer.headers.get('set-cookie') ?? '').split(';')[0];
  }
  const cart = (await (await fetch(`${base}/api/carts`, { headers: { cookie } })).json()) as {
    data: { shops: { items: unknown[] }[] };
  };
  const lines = cart.data.shops.reduce((n, s) => n + s.items.length, 0);
  const health = () => autocannon({ url: `${base}/health`, connections: 1, duration: Math.max(3, seconds / 2) });
  const alone = await health();
  const readers = autocannon({
    url: `${base}/api/carts`,
    connections: 10,
    duration: Math.max(3, seconds / 2) + 1,
    headers: { cookie },
  });
  const beside = await health();
  const load = await readers;
  const p50 = beside.latency.p50;
  console.log(
    `server /health beside ten readers of one ${lines}-line cart (${Math.round(load.requests.average)} reads/s): ` +
      `p50 ${p50} ms, alone ${alone.latency.p50} ms (mean ${beside.latency.average.toFixed(2)} ms against ` +
      `${alone.latency.average.toFixed(2)} ms alone, ratio ${(beside.latency.average / alone.latency.average).toFixed(1)})` +
      ` — goal p50 < ${GOAL_HEALTH_BESIDE_CART_P50_MS} ms: ${p50 < GOAL_HEALTH_BESIDE_CART_P50_MS ? 'met' : 'MISSED'}`,
  );
}

/** A Fastify hello in its own process, the baseline the shop's answers are measured against. */
async function startHello(): Promise<BenchShop> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // compiled as the shop server is, so both run the same way
  ensureServerBuild();
  const child = spawn(process.execPath, [compiledHello], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  });
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
  };
  await waitForHealth(base, child);
  return { base, stop };
}

/** Statements one request runs, counted on a server in this process over its own temporary database. */
async function statementsPerRequest(stockId: number, database?: BenchDatabase): Promise<Record<string, string>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-count-'));
  const { app, db } = await buildServer({
    settings: {
      database: path.join(dir, 'shop.db'),
      databaseUrl: database?.url ?? '',
      imagesDir: path.join(dir, 'images'),
      generateImages: false,
    },
  });
  try {
    const count = async (options: InjectOptions) => {
      const before = db.statements;
      await app.inject(options);
      return db.statements - before;
    };
    const details = { url: `/api/stock/${stockId}/show` };
    const add: InjectOptions = { method: 'POST', url: `/api/addToCart/${stockId}`, payload: { quantity: 1 } };
    const first = await count(details);
    return {
      'product details': `${first} on its first request, ${await count(details)} after`,
      // a new guest each time, as the load below sends; the first one also reads the stock's catalogue
      'cart add': `${await count(add)} for the stock's first, ${await count(add)} after`,
    };
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    await database?.drop();
  }
}

/**
 * An autocannon run whose p99 is read from every answer's own time. autocannon's histogram keeps whole
 * milliseconds, so a hello answering in 1.4 ms reads as 1 or 2 ms from one run to the next, halving or
 * doubling every ratio taken against it.
 */
async function timed(opts: Record<string, unknown>): Promise<CannonResult & { p99: number }> {
  let times = new Float64Array(1 << 16);
  let n = 0;
  const run = autocannon(opts) as unknown as Promise<CannonResult> & {
    on(event: 'response', fn: (client: unknown, status: number, bytes: number, ms: number) => void): void;
  };
  run.on('response', (_client, status, _bytes, time) => {
    // as autocannon counts latency: answers in the 200s only
    if (status < 200 || status >= 300) return;
    if (n === times.length) {
      const more = new Float64Array(times.length * 2);
      more.set(times);
      times = more;
    }
    times[n++] = time;
  });
  const result = await run;
  const sorted = times.subarray(0, n).sort();
  const p99 = n ? sorted[Math.min(n - 1, Math.ceil(n * 0.99) - 1)] : Number.NaN;
  return { ...result, p99 };
}

const ms = (t: number) => t.toFixed(2);

/** Product details and a new guest's cart add, p99 next to a Fastify hello's at the same load, per engine. */
export async function benchAgainstHello(options: { seconds?: number; connections?: number } = {}): Promise<void> {
  const seconds = options.seconds ?? 10;
  const connections = options.connections ?? 50;
  const hello = await startHello();
  const run = async (opts: Record<string, unknown>) => {
    await autocannon({ ...opts, connections: 5, duration: 1 });
    return timed({ ...opts, connections, duration: seconds });
  };
  try {
    const base = await run({ url: `${hello.base}/` });
    // the figures below depend on what else the machine runs
    const load = os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
    console.log(
      `server Fastify hello: p99 ${ms(base.p99)} ms, ${Math.round(base.requests.average)} req/s (load average ${load})`,
    );
    for (const engine of ENGINES) {
      const database = engine === 'PostgreSQL' ? await benchPostgres() : undefined;
      if (database === null) continue;
      const shop = await startBenchShop({}, 120_000, database);
      let stopped = false;
      try {
        const home = (await (await fetch(`${shop.base}/api/home`)).json()) as { list?: unknown }[];
        const stockId = firstStock(home);
        const counted = engine === 'PostgreSQL' ? await benchPostgres() : undefined;
        const statements = await statementsPerRequest(stockId, counted ?? undefined);
        const paths: [string, Record<string, unknown>][] = [
          ['product details', { url: `${shop.base}/api/stock/${stockId}/show` }],
          [
            'cart add',
            {
              url: `${shop.base}/api/addToCart/${stockId}`,
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ quantity: 1 }),
            },
          ],
        ];
        let details = 0;
        for (const [name, opts] of paths) {
          const r = await run(opts);
          if (name === 'product details') details = r.p99;
          const ratio = r.p99 / base.p99;
          const ok = r.non2xx === 0 && r.errors === 0;
          console.log(
            `server ${engine} ${name}: p99 ${ms(r.p99)} ms = ${ratio.toFixed(1)}x hello, ${Math.round(r.requests.average)} req/s, ` +
              `${statements[name]} SQL statements per request${ok ? '' : ' (some requests failed)'} — ` +
              `goal <= ${GOAL_RATIO[name]}x hello: ${ok && ratio <= GOAL_RATIO[name] ? 'met' : 'MISSED'}`,
          );
        }
        await shop.stop();
        stopped = true;
        // the same read with the API limit counted in the database, as several instances count it
        const sharedDb = engine === 'PostgreSQL' ? await benchPostgres() : undefined;
        const sharing = await startBenchShop({ SHARED_LIMITS: '1' }, 120_000, sharedDb ?? undefined);
        try {
          const r = await run({ url: `${sharing.base}/api/stock/${stockId}/show` });
          const ratio = r.p99 / base.p99;
          const ok = r.non2xx === 0 && r.errors === 0;
          console.log(
            `server ${engine} product details, limits shared across instances: p99 ${ms(r.p99)} ms = ${ratio.toFixed(1)}x hello ` +
              `(${(r.p99 / details).toFixed(1)}x the per-process limits), ${Math.round(r.requests.average)} req/s` +
              `${ok ? '' : ' (some requests failed)'} — goal <= ${GOAL_RATIO['product details']}x hello: ` +
              `${ok && ratio <= GOAL_RATIO['product details'] ? 'met' : 'MISSED'}`,
          );
        } finally {
          await sharing.stop();
        }
      } finally {
        if (!stopped) await shop.stop();
      }
    }
  } finally {
    await hello.stop();
  }
}

/** The stock of the first product card on the home page. */
function firstStock(home: { list?: unknown }[]): number {
  for (const section of home) {
    for (const item of (section.list ?? []) as { stock_id?: number }[]) if (item.stock_id) return item.stock_id;
  }
  throw new Error('the home page shows no product card');
}

if (require.main === module) {
  benchServer()
    .then(() => benchAgainstHello())
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
