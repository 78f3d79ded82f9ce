/*
 * What a change of the cart's count redraws, in the browser build: a stand-in for React's developer
 * tools hook sees every commit, and the components that did work in it are counted (as the
 * developer tools do: a component whose parent's children were left as they were did not render).
 * The count changes through the store alone, as it does when an add or a reload answers, on home
 * and on a listing. The baseline, measured in the same run, is the badge's own part of that: the
 * components of the badges on the header's cart buttons. The goal is that nothing outside them
 * redraws, not even the rest of the cart button.
 */
import { chromium, type Page } from '@playwright/test';

import { seedStorage } from '../e2e/support';

import { startBenchShop } from './benchServer';
import { chromiumPath, chromiumSandbox, relaxedLimits } from './server';
import { distDir, ensureWebBuild } from './webBuild';

const CHANGES = 5;

type Tally = { total: number; inBadge: number; outside: string[] };

/** Installed before the app loads: React finds the hook and reports each commit to it. */
function installHook() {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
    type: unknown;
  };
  const COMPOSITE = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const roots = new Set<{ current: Fiber }>();
  const w = window as unknown as {
    __tally: { total: number; inBadge: number; outside: string[] } | null;
    __roots: typeof roots;
  };
  w.__roots = roots;
  w.__tally = null;

  const name = (fiber: Fiber) => {
    const t = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
    return t?.displayName || t?.name || t?.render?.name || `tag${fiber.tag}`;
  };
  const hasTestId = (fiber: Fiber | null, id: string) => fiber?.memoizedProps?.testID === id;
  /** Part of a badge: it, an ancestor, or one of its first descendants carries the badge's testID. */
  const inBadge = (fiber: Fiber) => {
    for (let f: Fiber | null = fiber; f; f = f.return) if (hasTestId(f, 'cart-badge')) return true;
    let down = fiber.child;
    for (let depth = 0; down && depth < 4; depth += 1, down = down.child)
      if (hasTestId(down, 'cart-badge')) return true;
    return false;
  };
  const count = (fiber: Fiber) => {
    const tally = w.__tally;
    if (!tally) return;
    if (COMPOSITE.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
      tally.total += 1;
      if (inBadge(fiber)) tally.inBadge += 1;
      else tally.outside.push(name(fiber));
    }
  };
  const walk = (fiber: Fiber) => {
    count(fiber);
    // children left as they were (same fibers as the last commit) did no work in this one
    const prev = fiber.alternate;
    if (prev && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child);
  };
  let ids = 0;
  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      ids += 1;
      renderers.set(ids, renderer);
      return ids;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      roots.add(root);
      if (!w.__tally) return;
      // the root itself is always new; its children tell what rendered
      for (let child = root.current.child; child; child = child.sibling) walk(child);
    },
  };
}

/** Finds the store the app's Provider holds and sets the cart's count on it. */
function setCount(value: number) {
  type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps: Record<string, unknown> | null };
  type Store = { dispatch: (action: unknown) => void };
  const w = window as unknown as { __roots: Set<{ current: Fiber }>; __store?: Store };
  const find = (fiber: Fiber | null): Store | undefined => {
    for (let f = fiber; f; f = f.sibling) {
      const store = f.memoizedProps?.store as Store | undefined;
      if (store && typeof store.dispatch === 'function') return store;
      const inner = find(f.child);
      if (inner) return inner;
    }
    return undefined;
  };
  for (const root of w.__roots) w.__store ??= find(root.current);
  if (!w.__store) throw new Error('no store found');
  w.__store.dispatch({ type: 'CART_SET_PROP', name: 'cartItemsCount', value });
}

async function measure(page: Page, change: number | null): Promise<Tally> {
  await page.evaluate(() => {
    (window as unknown as { __tally: Tally }).__tally = { total: 0, inBadge: 0, outside: [] };
  });
  if (change !== null) await page.evaluate(setCount, change);
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const w = window as unknown as { __tally: Tally | null };
    const tally = w.__tally as Tally;
    w.__tally = null;
    return tally;
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Renders per count change on the page at `path` once it has settled: the median of CHANGES changes. */
async function rendersPerChange(page: Page, path: string, ready: string) {
  await page.goto(path);
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(2000);
  const idle = await measure(page, null);
  const tallies: Tally[] = [];
  for (let i = 1; i <= CHANGES; i += 1) tallies.push(await measure(page, i));
  const buttons = await page.getByTestId('cart-button').count();
  const outside = [...new Set(tallies.flatMap((t) => t.outside))];
  return {
    total: median(tallies.map((t) => t.total)),
    badge: median(tallies.map((t) => t.inBadge)),
    outside,
    idle: idle.total,
    buttons,
  };
}

export async function benchClient(): Promise<void> {
  ensureWebBuild();
  const { base, stop } = await startBenchShop({ STATIC_DIR: distDir, ...relaxedLimits });
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox, args: ['--disable-gpu'] });
  try {
    const groups = (await (await fetch(`${base}/api/category-grps`)).json()) as {
      data: { 'sub-groups': { categories: { id: number }[] }[] }[];
    };
    const categoryId = groups.data[0]?.['sub-groups'][0]?.categories[0]?.id ?? 1;
    const screens = [
      { name: 'home', path: '/', ready: '[data-testid^="product-item-"]' },
      {
        name: 'a listing',
        path: `/categories/products?categoryId=${categoryId}`,
        ready: '[data-testid="products.grid"] [data-testid^="product-item-"]',
      },
    ];
    for (const screen of screens) {
      const context = await browser.newContext({ viewport: { width: 428, height: 926 }, baseURL: base });
      const page = await context.newPage();
      await seedStorage(page, { language: 'en' });
      // tsx names the functions it compiles with a helper that the page lacks
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(installHook);
      const r = await rendersPerChange(page, screen.path, screen.ready);
      const met = r.outside.length === 0 && r.total === r.badge;
      console.log(
        `renders per cart-count change on ${screen.name}: ${r.total} components, of them ${r.badge} in the badges ` +
          `of the ${r.buttons} cart button(s) (baseline: the badge's own); outside the badge ${r.total - r.badge}` +
          `${r.outside.length ? ` (${r.outside.join(', ')})` : ''}; idle window ${r.idle} — goal badge only: ${met ? 'met' : 'MISSED'}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
  }
}

if (require.main === module) {
  benchClient().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
