/*
 * The catalogue under load, each figure next to a baseline measured in the same run:
 * - the product listing scrolled through 40 pages in Chromium at 4x CPU throttling (mounted cells at
 *   page 2 and page 40, long tasks, heap growth per JSON byte received);
 * - the requests the listing sends (each further page once; a sort on page 3 asks page 1 once);
 * - server p99 at SEED_SCALE=100 for listing, search and autocomplete, next to /health.
 */

import { chromium, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support';

import { autocannon, benchPostgres, ENGINES, startBenchShop } from './benchServer';
import { chromiumPath, chromiumSandbox, relaxedLimits } from './server';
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

type PageLog = {
  /** requests and bytes by page, for the list as opened and for the list sorted by price */
  asked: Map<number, number>;
  bytes: Map<number, number>;
  sortedAsked: Map<number, number>;
  sortedBytes: Map<number, number>;
  failed: string[];
};

function watchListing(page: Page, categoryId: number): PageLog {
  const log: PageLog = {
    asked: new Map(),
    bytes: new Map(),
    sortedAsked: new Map(),
    sortedBytes: new Map(),
    failed: [],
  };
  const match = (url: string) => {
    const u = new URL(url);
    if (u.pathname !== `/api/category/${categoryId}/products`) return null;
    return { page: Number(u.searchParams.get('page') ?? '1'), sorted: u.searchParams.has('sort') };
  };
  page.on('request', (r) => {
    const m = match(r.url());
    if (!m) return;
    const asked = m.sorted ? log.sortedAsked : log.asked;
    asked.set(m.page, (asked.get(m.page) ?? 0) + 1);
  });
  page.on('response', async (r) => {
    const m = match(r.url());
    if (!m) return;
    if (r.status() !== 200) {
      log.failed.push(`${m.page}:${r.status()}`);
      return;
    }
    try {
      (m.sorted ? log.sortedBytes : log.bytes).set(m.page, (await r.body()).length);
    } catch {
      // the page went away
    }
  });
  return log;
}

const bytesOf = (bytes: Map<number, number>, from: number, to: number) => {
  let sum = 0;
  for (let n = from; n <= to; n += 1) sum += bytes.get(n) ?? 0;
  return sum;
};

/** Each page in from..to asked exactly once. */
const askedOnce = (asked: Map<number, number>, from: number, to: number) => {
  const counts = [...asked.entries()].filter(([n]) => n >= from && n <= to).map(([, c]) => c);
  return {
    times: counts.reduce((a, b) => a + b, 0),
    once: counts.length === to - from + 1 && counts.every((c) => c === 1),
  };
};

/** Waits until the grid has stopped mounting cells, so heap figures compare the same amount of screen. */
async function settled(page: Page): Promise<number> {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 40 && same < 3; i += 1) {
    await page.waitForTimeout(300);
    const n = await mountedCells(page);
    same = n === last && n >= 8 ? same + 1 : 0;
    last = n;
  }
  return last;
}

async function applySort(page: Page, key: string) {
  await page.getByTestId('products.sort-filter.sort').filter({ visible: true }).first().click();
  await page.getByTestId(`sort-sheet.key.${key}`).filter({ visible: true }).first().click();
  await page.getByTestId('sort-sheet.buttons.apply').filter({ visible: true }).first().click();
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

export /**
 * The shopper opens the listing and scrolls PAGES pages, then sorts it by price and scrolls the sorted
 * list through PAGES pages again. Both scrolls are held to the cell and long-task goals. The heap goal
 * is the first scroll's growth from page 2; it includes the machine code the browser compiles for the
 * scroll as it goes, which the sorted scroll then reuses. The sorted scroll's figure is printed beside
 * it, and held to the goal too.
 */
async function benchListing(base: string, listing: Listing) {
  const WARM = PAGES;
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
    const firstCell = page.locator('[data-testid="products.grid"] [data-testid^="product-item-"]').first();
    await page.goto(`/categories/products?categoryId=${listing.id}`);
    await firstCell.waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const longBefore = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);
    const pagesSeen = () =>
      `asked ${[...log.asked.keys()].join(',')}; sorted ${[...log.sortedAsked.keys()].join(',')}; failed ${log.failed.join(',')}`;

    // the first scroll, code compiling as it goes
    await scrollUntil(page, () => log.bytes.has(2), pagesSeen);
    await settled(page);
    const coldCellsAt2 = await mountedCells(page);
    const coldAt2 = await heapUsed(page);
    await scrollUntil(page, () => log.bytes.has(WARM), pagesSeen);
    await settled(page);
    const coldCellsAtWarm = await mountedCells(page);
    const coldAtWarm = await heapUsed(page);

    // sorted: page 1 again, then PAGES pages
    const sortAsked = log.sortedAsked.get(1) ?? 0;
    const longTasksSoFar = () =>
      page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.length);
    const longBeforeSort = await longTasksSoFar();
    await applySort(page, 'low_high');
    await scrollUntil(page, () => log.sortedBytes.has(1), pagesSeen);
    await page.waitForTimeout(1000);
    // opening the sort sheet the first time loads its code: a tap, not part of the scroll
    const longAfterSort = await longTasksSoFar();
    const sortOnWarm = (log.sortedAsked.get(1) ?? 0) - sortAsked;
    await scrollUntil(page, () => log.sortedBytes.has(2), pagesSeen);
    const cellsAt2 = await settled(page);
    const heapAt2 = await heapUsed(page);
    const rowHeight = await firstCell.evaluate((el) => (el.parentElement ?? el).getBoundingClientRect().height);
    const viewportCells = 2 * Math.ceil(926 / Math.max(1, rowHeight));
    const HALF = PAGES / 2;
    await scrollUntil(page, () => log.sortedBytes.has(HALF), pagesSeen);
    await settled(page);
    const heapAtHalf = await heapUsed(page);
    await scrollUntil(page, () => log.sortedBytes.has(PAGES), pagesSeen);
    const cellsAt40 = await settled(page);
    const heapAt40 = await heapUsed(page);
    const allLong = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const longTasks = [...allLong.slice(longBefore, longBeforeSort), ...allLong.slice(longAfterSort)];
    const sortLong = allLong.slice(longBeforeSort, longAfterSort);

    const json = bytesOf(log.sortedBytes, 3, PAGES);
    const heapRatio = Math.max(0, heapAt40 - heapAt2) / Math.max(1, json);
    const lateRatio = Math.max(0, heapAt40 - heapAtHalf) / Math.max(1, bytesOf(log.sortedBytes, HALF + 1, PAGES));
    const coldJson = bytesOf(log.bytes, 3, WARM);
    const coldRatio = Math.max(0, coldAtWarm - coldAt2) / Math.max(1, coldJson);
    const mib = (b: number) => (b / 1048576).toFixed(1);
    const kib = (b: number) => (b / 1024).toFixed(0);
    const bound = 3 * viewportCells;
    const cellsMet = Math.max(cellsAt40, coldCellsAtWarm) <= bound;

    console.log(
      `listing scroll (category ${listing.id}, ${PAGES} pages as opened, then ${PAGES} pages sorted by price; ${CPU_SLOWDOWN}x CPU): ` +
        `mounted cells page 2 ${coldCellsAt2}, page ${WARM} ${coldCellsAtWarm}; sorted page 2 ${cellsAt2}, page ${PAGES} ${cellsAt40}; ` +
        `largest page-${PAGES} count against three viewports of cells (${bound}) ` +
        `${(Math.max(cellsAt40, coldCellsAtWarm) / bound).toFixed(2)} — goal <= 1: ${cellsMet ? 'met' : 'MISSED'}`,
    );
    const longest = (tasks: number[]) => (tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : '');
    console.log(
      `listing scroll long tasks over ${LONG_TASK_MS} ms (both scrolls): ${longTasks.length}${longest(longTasks)} — ` +
        `goal 0: ${longTasks.length === 0 ? 'met' : 'MISSED'}; while the sort sheet first opened and applied: ${sortLong.length}${longest(sortLong)}`,
    );
    console.log(
      `listing heap growth / JSON received, first scroll from page 2: ${coldRatio.toFixed(2)} ` +
        `(${kib(Math.max(0, coldAtWarm - coldAt2))} KiB over ${kib(coldJson)} KiB of pages 3-${WARM}) — ` +
        `goal <= 3: ${coldRatio <= 3 ? 'met' : 'MISSED'}; heap (after a collection) at page 2 ${mib(coldAt2)} MiB, ` +
        `${WARM} ${mib(coldAtWarm)}, sorted 2 ${mib(heapAt2)}, sorted ${HALF} ${mib(heapAtHalf)}, sorted ${PAGES} ${mib(heapAt40)}`,
    );
    console.log(
      `listing heap growth / JSON received, sorted scroll (scrolling code already compiled): ${heapRatio.toFixed(2)} ` +
        `(${kib(Math.max(0, heapAt40 - heapAt2))} KiB over ${kib(json)} KiB of sorted pages 3-${PAGES}); ` +
        `pages ${HALF + 1}-${PAGES} alone ${lateRatio.toFixed(2)} — goal <= 3: ${heapRatio <= 3 ? 'met' : 'MISSED'}`,
    );

    const opened = askedOnce(log.asked, 2, WARM);
    const sorted = askedOnce(log.sortedAsked, 2, PAGES);
    const once = opened.once && sorted.once;
    console.log(
      `listing requests: pages 2-${WARM} asked ${opened.times} times, sorted pages 2-${PAGES} ${sorted.times} times, ` +
        `for ${WARM - 1 + PAGES - 1} pages (ratio ${((opened.times + sorted.times) / (WARM - 1 + PAGES - 1)).toFixed(2)}) — goal each once: ${once ? 'met' : 'MISSED'}`,
    );
    console.log(
      `listing sort applied on page ${WARM}: ${sortOnWarm} request(s) for page 1 — goal 1: ${sortOnWarm === 1 ? 'met' : 'MISSED'}`,
    );

    // a sort applied on page 3 of a fresh listing
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await firstCell.waitFor({ timeout: 60_000 });
    const before = log.asked.get(3) ?? 0;
    await scrollUntil(page, () => (log.asked.get(3) ?? 0) > before && log.bytes.has(3), pagesSeen);
    await page.waitForTimeout(500);
    const asked = log.sortedAsked.get(1) ?? 0;
    await applySort(page, 'high_low');
    await page.waitForTimeout(2000);
    const sortRequests = (log.sortedAsked.get(1) ?? 0) - asked;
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
export async function p99Spread(base: string, spread: Spread, connections: number, seconds: number) {
  let next = 0;
  const walk = (conns: number, duration: number) =>
    autocannon({
      url: base,
      connections: conns,
      duration,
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
  // as for one address: a short walk first, so the reader threads have compiled their code and read
  // each listing's sort order once; the walk measured goes on from there, so its answers are not cached
  await walk(10, 2);
  const from = next;
  const r = await walk(connections, seconds);
  return { p99: r.latency.p99, ok: r.non2xx === 0 && r.errors === 0, asked: next - from, rps: r.requests.average };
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

/**
 * Uncached catalogue reads (category pages walked in turn, more than the answer cache holds) on one and on
 * three instances sharing one database, each instance on its request thread alone, goal three >= 2x one.
 */
export async function benchInstances(options: { seconds?: number; connections?: number } = {}): Promise<void> {
  const seconds = options.seconds ?? 10;
  const connections = options.connections ?? 50;
  for (const engine of ENGINES) {
    const rps: number[] = [];
    for (const instances of [1, 3]) {
      const database = engine === 'PostgreSQL' ? await benchPostgres() : undefined;
      if (database === null) break;
      const shop = await startBenchShop(
        { INSTANCES: String(instances), CATALOGUE_READERS: '0', SEED_SCALE: '20' },
        180_000,
        database,
      );
      try {
        const spread = spreads(await categoryFacts(shop.base))['category pages (4 sorts)'];
        const r = await p99Spread(shop.base, spread, connections, seconds);
        rps.push(r.rps);
        console.log(
          `server ${engine}, ${instances} instance${instances > 1 ? 's' : ''}: uncached category pages ${Math.round(r.rps)} req/s, ` +
            `p99 ${r.p99} ms at ${connections} connections${r.ok ? '' : ' (some requests failed)'}`,
        );
      } finally {
        await shop.stop();
      }
    }
    if (rps.length < 2) continue;
    const ratio = rps[1] / Math.max(1, rps[0]);
    console.log(
      `server ${engine}, three instances against one: ${ratio.toFixed(2)}x — goal >= 2x: ${ratio >= 2 ? 'met' : 'MISSED'}`,
    );
  }
}

export async function benchCatalogue(): Promise<void> {
  ensureWebBuild();
  const { base, stop } = await startBenchShop(
    {
      STATIC_DIR: distDir,
      SEED_SCALE: SCALE,
      // the grid scrolls with its pictures, as a shopper sees it
      GENERATE_IMAGES: '1',
      // one shopper scrolling fast and the load generator both come from this machine
      ...relaxedLimits,
      BENCH_PER_MINUTE: '100000000',
    },
    180_000,
  );
  try {
    const listing = await pickListing(base);
    console.log(`catalogue at SEED_SCALE=${SCALE}: listing category ${listing.id} with ${listing.total} products`);
    // BENCH_CATALOGUE=listing or =server runs one half alone
    const only = process.env.BENCH_CATALOGUE;
    if (only !== 'server') await benchListing(base, listing);
    if (only !== 'listing') await benchServerPaths(base, listing);
  } finally {
    await stop();
  }
}

if (require.main === module) {
  benchCatalogue().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
