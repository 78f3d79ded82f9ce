/*
 * The catalogue under load, each figure next to a baseline measured in the same run:
 * - the product listing scrolled through 40 pages in Chromium at 4x CPU throttling (mounted cells at
 *   page 2 and page 40, long tasks, heap growth per JSON byte received);
 * - the requests the listing sends (each further page once; a sort on page 3 asks page 1 once);
 * - server p99 at SEED_SCALE=100 for listing, search and autocomplete, next to /health.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support';

import { autocannon } from './benchServer';
import { chromiumPath, chromiumSandbox, freePort, relaxedLimits, spawnServer, waitForHealth } from './server';
import { distDir, ensureWebBuild } from './webBuild';

const PAGES = 40;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 100;
const SCALE = process.env.BENCH_SEED_SCALE ?? '100';

type Listing = { id: number; total: number; brand: number; word: string };

/** The category with the most products, one of its brands and a word from its titles. */
export async function pickListing(base: string): Promise<Listing> {
  const groups = (await (await fetch(`${base}/api/category-grps`)).json()) as {
    data: { 'sub-groups': { categories: { id: number }[] }[] }[];
  };
  const ids = groups.data.flatMap((g) => g['sub-groups'].flatMap((s) => s.categories.map((c) => c.id)));
  let best: Listing | null = null;
  for (const id of ids) {
    const page = (await (await fetch(`${base}/api/category/${id}/products?page=1`)).json()) as {
      meta: { total: number };
      brands: { id: number }[];
      data: { title: string }[];
    };
    if (!best || page.meta.total > best.total) {
      const word = (page.data[0]?.title ?? 'shirt').split(/\s+/).find((w) => w.length >= 4) ?? 'shirt';
      best = { id, total: page.meta.total, brand: page.brands[0]?.id ?? 1, word: word.slice(0, 4) };
    }
  }
  if (!best) throw new Error('no category to list');
  return best;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const mountedCells = (page: Page) =>
  page.locator('[data-testid="products.grid"] [data-testid^="product-item-"]').count();

type PageLog = { asked: Map<number, number>; bytes: Map<number, number>; sortPageOne: number; failed: string[] };

function watchListing(page: Page, categoryId: number): PageLog {
  const log: PageLog = { asked: new Map(), bytes: new Map(), sortPageOne: 0, failed: [] };
  const match = (url: string) => {
    const u = new URL(url);
    if (u.pathname !== `/api/category/${categoryId}/products`) return null;
    return { page: Number(u.searchParams.get('page') ?? '1'), sorted: u.searchParams.has('sort') };
  };
  page.on('request', (r) => {
    const m = match(r.url());
    if (!m) return;
    if (m.sorted) {
      if (m.page === 1) log.sortPageOne += 1;
      return;
    }
    log.asked.set(m.page, (log.asked.get(m.page) ?? 0) + 1);
  });
  page.on('response', async (r) => {
    const m = match(r.url());
    if (!m || m.sorted) return;
    if (r.status() !== 200) {
      log.failed.push(`${m.page}:${r.status()}`);
      return;
    }
    try {
      log.bytes.set(m.page, (await r.body()).length);
    } catch {
      // the page went away
    }
  });
  return log;
}

async function scrollUntil(page: Page, done: () => boolean, progress: () => string, limitMs = 300_000) {
  await page.mouse.move(214, 600);
  const until = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > until) throw new Error(`the listing stopped growing: ${progress()}`);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(120);
  }
}

export async function benchListing(base: string, listing: Listing) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 }, baseURL: base });
    const page = await context.newPage();
    await seedStorage(page, { language: 'en' });
    await page.addInitScript((limit: number) => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.duration > limit) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, LONG_TASK_MS);
    const log = watchListing(page, listing.id);
    await page.goto(`/categories/products?categoryId=${listing.id}`);
    await page
      .locator('[data-testid="products.grid"] [data-testid^="product-item-"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const received = (n: number) => log.bytes.has(n);
    const pagesSeen = () =>
      `asked ${[...log.asked.keys()].join(',')}; received ${[...log.bytes.keys()].join(',')}; failed ${log.failed.join(',')}`;
    await scrollUntil(page, () => received(2), pagesSeen);
    await page.waitForTimeout(1000);
    const cellsAt2 = await mountedCells(page);
    const heapAt2 = await heapUsed(page);
    const rowHeight = await page
      .locator('[data-testid="products.grid"] [data-testid^="product-item-"]')
      .first()
      .evaluate((el) => (el.parentElement ?? el).getBoundingClientRect().height);
    const viewportCells = 2 * Math.ceil(926 / Math.max(1, rowHeight));
    const longBefore = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);

    const WARM = PAGES / 4;
    await scrollUntil(page, () => received(WARM), pagesSeen);
    await page.waitForTimeout(1000);
    const heapAtWarm = await heapUsed(page);
    const HALF = PAGES / 2;
    await scrollUntil(page, () => received(HALF), pagesSeen);
    await page.waitForTimeout(1000);
    const heapAtHalf = await heapUsed(page);
    await scrollUntil(page, () => received(PAGES), pagesSeen);
    await page.waitForTimeout(1500);
    const cellsAt40 = await mountedCells(page);
    const heapAt40 = await heapUsed(page);
    const longTasks = await page.evaluate(
      (from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from),
      longBefore,
    );
    let json = 0;
    for (let n = 3; n <= PAGES; n += 1) json += log.bytes.get(n) ?? 0;
    const heapRatio = Math.max(0, heapAt40 - heapAt2) / Math.max(1, json);
    let jsonLate = 0;
    for (let n = HALF + 1; n <= PAGES; n += 1) jsonLate += log.bytes.get(n) ?? 0;
    // the second half leaves out what the first pages cost once (code warming up, first caches)
    const lateRatio = Math.max(0, heapAt40 - heapAtHalf) / Math.max(1, jsonLate);
    let jsonWarm = 0;
    for (let n = WARM + 1; n <= PAGES; n += 1) jsonWarm += log.bytes.get(n) ?? 0;
    const warmRatio = Math.max(0, heapAt40 - heapAtWarm) / Math.max(1, jsonWarm);
    const mib = (b: number) => (b / 1048576).toFixed(1);
    const bound = 3 * viewportCells;

    console.log(
      `listing scroll (${PAGES} pages of category ${listing.id}, ${CPU_SLOWDOWN}x CPU): mounted cells page 2 ${cellsAt2}, ` +
        `page ${PAGES} ${cellsAt40}, ratio ${(cellsAt40 / Math.max(1, cellsAt2)).toFixed(2)}; ` +
        `page ${PAGES} against three viewports of cells (${bound}) ${(cellsAt40 / bound).toFixed(2)} — goal <= 1: ${cellsAt40 <= bound ? 'met' : 'MISSED'}`,
    );
    console.log(
      `listing scroll long tasks over ${LONG_TASK_MS} ms: ${longTasks.length}` +
        `${longTasks.length ? ` (longest ${Math.round(Math.max(...longTasks))} ms)` : ''} — goal 0: ${longTasks.length === 0 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `listing scroll heap growth / JSON received: ${heapRatio.toFixed(2)} ` +
        `(${(Math.max(0, heapAt40 - heapAt2) / 1024).toFixed(0)} KiB over ${(json / 1024).toFixed(0)} KiB of pages 3-${PAGES}); ` +
        `pages ${HALF + 1}-${PAGES} alone ${lateRatio.toFixed(2)} — goal <= 3: ${heapRatio <= 3 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `listing scroll heap after ${WARM} pages of warm-up: pages ${WARM + 1}-${PAGES} ${warmRatio.toFixed(2)} — goal <= 3: ` +
        `${warmRatio <= 3 ? 'met' : 'MISSED'}; heap (after a collection) at page 2 ${mib(heapAt2)} MiB, ` +
        `${WARM} ${mib(heapAtWarm)}, ${HALF} ${mib(heapAtHalf)}, ${PAGES} ${mib(heapAt40)}`,
    );

    // Requests: every further page once; then a sort applied deep in the list asks page 1 once.
    const counts = [...log.asked.entries()].filter(([n]) => n >= 2 && n <= PAGES).map(([, c]) => c);
    const once = counts.length === PAGES - 1 && counts.every((c) => c === 1);
    console.log(
      `listing requests: pages 2-${PAGES} asked ${counts.reduce((a, b) => a + b, 0)} times for ${PAGES - 1} pages ` +
        `(ratio ${(counts.reduce((a, b) => a + b, 0) / (PAGES - 1)).toFixed(2)}) — goal each once: ${once ? 'met' : 'MISSED'}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await page
      .locator('[data-testid="products.grid"] [data-testid^="product-item-"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const before = log.asked.get(3) ?? 0;
    await scrollUntil(page, () => (log.asked.get(3) ?? 0) > before && received(3), pagesSeen);
    await page.waitForTimeout(500);
    await page.getByTestId('products.sort-filter.sort').filter({ visible: true }).first().click();
    await page.getByTestId('sort-sheet.key.low_high').filter({ visible: true }).first().click();
    const asked = log.sortPageOne;
    await page.getByTestId('sort-sheet.buttons.apply').filter({ visible: true }).first().click();
    await page.waitForTimeout(2000);
    const sortRequests = log.sortPageOne - asked;
    console.log(
      `listing sort applied on page 3: ${sortRequests} request(s) for page 1 — goal 1: ${sortRequests === 1 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
  }
}

async function p99(url: string, connections: number, seconds: number): Promise<{ p99: number; ok: boolean }> {
  await autocannon({ url, connections: 5, duration: 1 });
  const r = await autocannon({ url, connections, duration: seconds });
  return { p99: r.latency.p99, ok: r.non2xx === 0 && r.errors === 0 };
}

type Spread = { path: string; lang: 'en' | 'ar' }[];

/** Requests walk the list in turn, so with more entries than the answer cache holds every one is a query. */
async function p99Spread(base: string, spread: Spread, connections: number, seconds: number) {
  let next = 0;
  const r = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: [
      {
        setupRequest: (req: Record<string, unknown>) => {
          const { path: p, lang } = spread[next % spread.length];
          next += 1;
          return { ...req, path: p, headers: { ...(req.headers as object), 'x-lang': lang } };
        },
      },
    ],
  });
  return { p99: r.latency.p99, ok: r.non2xx === 0 && r.errors === 0, asked: next };
}

/** A fixed shuffle, so runs compare. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  let seed = 12345;
  for (let i = out.length - 1; i > 0; i -= 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

type CategoryFacts = { id: number; lastPage: number; brands: number[]; words: string[] };

/** Every category's page count, brands and title words, read from its first page in both languages. */
export async function categoryFacts(base: string): Promise<CategoryFacts[]> {
  const groups = (await (await fetch(`${base}/api/category-grps`)).json()) as {
    data: { 'sub-groups': { categories: { id: number }[] }[] }[];
  };
  const ids = groups.data.flatMap((g) => g['sub-groups'].flatMap((s) => s.categories.map((c) => c.id)));
  const facts: CategoryFacts[] = [];
  for (const id of ids) {
    const words = new Set<string>();
    let lastPage = 1;
    let brands: number[] = [];
    for (const lang of ['en', 'ar']) {
      const page = (await (
        await fetch(`${base}/api/category/${id}/products?page=1`, { headers: { 'x-lang': lang } })
      ).json()) as { meta: { last_page: number }; brands: { id: number }[]; data: { title: string }[] };
      lastPage = page.meta.last_page;
      brands = page.brands.map((b) => b.id);
      for (const d of page.data) for (const w of d.title.split(/[^\p{L}\p{N}]+/u)) if (w.length >= 3) words.add(w);
    }
    facts.push({ id, lastPage, brands, words: [...words] });
  }
  return facts;
}

const isArabic = (w: string) => /\p{Script=Arabic}/u.test(w);

/** Different categories, pages, sorts, brands and words, each family far larger than the answer cache. */
export function spreads(facts: CategoryFacts[]): Record<string, Spread> {
  const sorts = ['latest', 'most_selling', 'low_high', 'high_low'];
  const langs = ['en', 'ar'] as const;
  const sorted: Spread = [];
  const branded: Spread = [];
  const searched: Spread = [];
  const words = new Set<string>();
  for (const c of facts) {
    for (let page = 1; page <= Math.min(c.lastPage, 60); page += 1) {
      for (const sort of sorts)
        for (const lang of langs)
          sorted.push({ path: `/api/category/${c.id}/products?sort=${sort}&page=${page}`, lang });
    }
    for (const b of c.brands) {
      for (let page = 1; page <= Math.min(c.lastPage, 10); page += 1) {
        for (const sort of sorts) {
          for (const lang of langs) {
            branded.push({
              path: `/api/category/${c.id}/products?brand_ids=%5B${b}%5D&sort=${sort}&page=${page}`,
              lang,
            });
          }
        }
      }
    }
    for (const w of c.words) {
      words.add(w);
      for (const len of [3, w.length]) {
        for (let page = 1; page <= 3; page += 1) {
          const q = encodeURIComponent(w.slice(0, len));
          searched.push({
            path: `/api/category/${c.id}/products?search=${q}&page=${page}`,
            lang: isArabic(w) ? 'ar' : 'en',
          });
        }
      }
    }
  }
  const suggested: Spread = [];
  const all = [...words];
  for (const [i, w] of all.entries()) {
    const other = all[(i * 7 + 3) % all.length];
    for (let len = 2; len <= w.length; len += 1) {
      for (const lang of langs) {
        suggested.push({ path: `/api/search/autocomplete?word=${encodeURIComponent(w.slice(0, len))}`, lang });
        suggested.push({
          path: `/api/search/autocomplete?word=${encodeURIComponent(`${other} ${w.slice(0, len)}`)}`,
          lang,
        });
      }
    }
  }
  return {
    'category pages (4 sorts)': shuffled(sorted),
    'category pages with one brand (4 sorts)': shuffled(branded),
    'search-word pages': shuffled(searched),
    autocomplete: shuffled(suggested),
  };
}

async function benchServerPaths(base: string, listing: Listing) {
  const connections = 50;
  const seconds = Number(process.env.BENCH_SECONDS) || 5;
  const health = await p99(`${base}/health`, connections, seconds);
  const paths = [
    `/api/category/${listing.id}/products?sort=low_high&page=3`,
    `/api/category/${listing.id}/products?brand_ids=%5B${listing.brand}%5D&sort=most_selling&page=2`,
    `/api/category/${listing.id}/products?search=${encodeURIComponent(listing.word)}&page=1`,
    `/api/search/autocomplete?word=${encodeURIComponent(listing.word.slice(0, 3))}`,
  ];
  const verdict = (r: { p99: number; ok: boolean }) => {
    const ratio = r.p99 / Math.max(1, health.p99);
    const met = r.ok && r.p99 <= 50 && ratio <= 5;
    return `p99 ${r.p99} ms, ${ratio.toFixed(1)}x /health${r.ok ? '' : ' (some requests failed)'} — goal <= 5x and <= 50 ms: ${met ? 'met' : 'MISSED'}`;
  };
  console.log(`server at SEED_SCALE=${SCALE}: /health p99 ${health.p99} ms at ${connections} connections (baseline)`);
  // one address asked over and over: mostly answered from the answer cache
  for (const p of paths)
    console.log(`server ${p} (same address repeated): ${verdict(await p99(base + p, connections, seconds))}`);
  // a spread of addresses walked in turn, larger than the cache: every answer is a query
  for (const [name, spread] of Object.entries(spreads(await categoryFacts(base)))) {
    const r = await p99Spread(base, spread, connections, seconds);
    const distinct = new Set(spread.map((s) => `${s.lang} ${s.path}`)).size;
    console.log(
      `server ${name}, ${distinct} different addresses in turn (${r.asked} requests; the answer cache holds 2000): ${verdict(r)}`,
    );
  }
}

export async function benchCatalogue(): Promise<void> {
  ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-catalogue-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawnServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dir, 'shop.db'),
      IMAGES_DIR: path.join(dir, 'images'),
      STATIC_DIR: distDir,
      SEED_SCALE: SCALE,
      GENERATE_IMAGES: '0',
      LOG_REQUESTS: '0',
      NODE_ENV: 'production',
      PUBLIC_URL: base,
      BENCH_CLIENTS: '127.0.0.1',
      // one shopper scrolling fast and the load generator both come from this machine
      ...relaxedLimits,
      BENCH_PER_MINUTE: '100000000',
    },
    ['ignore', 'ignore', 'inherit'],
  );
  try {
    await waitForHealth(base, child, 180_000);
    const listing = await pickListing(base);
    console.log(`catalogue at SEED_SCALE=${SCALE}: listing category ${listing.id} with ${listing.total} products`);
    // BENCH_CATALOGUE=listing or =server runs one half alone
    const only = process.env.BENCH_CATALOGUE;
    if (only !== 'server') await benchListing(base, listing);
    if (only !== 'listing') await benchServerPaths(base, listing);
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchCatalogue().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
