/* Latency of the shop server under load: api/home and a category products page at 50 connections. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, spawnServer, waitForHealth } from './server';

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
/** /health while one shopper reads a cart at its line cap over and over, from ten connections at once */
const GOAL_HEALTH_BESIDE_CART_P50_MS = 20;

export interface BenchShop {
  base: string;
  stop(): Promise<void>;
}

/**
 * The shop server as it runs in production, on a fresh database in a temporary folder, with `env` over
 * the settings every benchmark shares; `stop` ends it and removes the folder.
 */
export async function startBenchShop(env: Record<string, string> = {}, healthTimeoutMs?: number): Promise<BenchShop> {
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
      ...env,
    },
    ['ignore', 'ignore', 'inherit'],
  );
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    fs.rmSync(dir, { recursive: true, force: true });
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

if (require.main === module) {
  benchServer().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
