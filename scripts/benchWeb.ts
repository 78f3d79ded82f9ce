/*
 * Home's readiness in Chromium at phone size, next to a blank Expo app with React Navigation stack and
 * bottom tabs built by the same toolchain in the same run: the JavaScript fetched before home shows
 * (gzip), and the time until home's first product picture is drawn, with and without a slow phone.
 */
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath, chromiumSandbox, freePort, spawnServer, waitForHealth } from './server';
import { buildMiniApp, distDir, ensureWebBuild } from './webBuild';

const root = path.resolve(__dirname, '..');
/**
 * Unset, empty, zero and non-numeric values all fall back to 3 runs, because each of them is falsy
 * once converted.
 */
const RUNS = Number(process.env.BENCH_WEB_RUNS) || 3;
/**
 * cpu is a slowdown factor, latency is in milliseconds, and the rate is in bits, so throttle
 * divides it by 8 before handing it on.
 */
const SLOW = { cpu: 4, latency: 150, bitsPerSecond: 1.6e6 };

// The baseline: one stack screen inside one tab, as the smallest app with the same navigation.
export function buildNavigationBaseline(): string {
  const out = path.join(root, '.bench', 'nav-dist');
  // The testID here has to stay "first-frame": react-native-web renders it as data-testid, which
  // is what WATCH_BASELINE polls for. With another name the baseline load would wait until its
  // timeout.
  buildMiniApp(
    path.join(root, '.bench', 'nav'),
    out,
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createStackNavigator } from '@react-navigation/stack';",
      "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';",
      'const Stack = createStackNavigator();',
      'const Tabs = createBottomTabNavigator();',
      'function Screen() { return <View><Text testID="first-frame">Open up App.js to start working on your app!</Text></View>; }',
      'function HomeStack() { return <Stack.Navigator><Stack.Screen name="home" component={Screen} /></Stack.Navigator>; }',
      'function App() { return <NavigationContainer><Tabs.Navigator><Tabs.Screen name="tab" component={HomeStack} /></Tabs.Navigator></NavigationContainer>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return out;
}

interface Load {
  /** ms from navigation start until the thing waited for is on screen */
  ready: number;
  /** ms from the splash lifting until home's first product picture is drawn (app only) */
  afterSplash: number | null;
  /** gzip bytes of the scripts that had arrived by then */
  jsGzip: number;
}

function gzipOf(dist: string, url: string): number {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  try {
    return gzipSync(readFileSync(file), { level: 9 }).length;
  } catch {
    // A script with no readable file under dist adds nothing to the sum instead of failing the
    // run.
    return 0;
  }
}

/**
 * Must be called before the page navigates, or the first requests would go out at full speed. The
 * settings belong to this one page, so every measured page needs its own call.
 */
async function throttle(page: Page, slow: boolean) {
  if (!slow) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The protocol takes throughput in bytes per second: 1.6e6 / 8 gives 200,000 in both directions.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latency,
    downloadThroughput: SLOW.bitsPerSecond / 8,
    uploadThroughput: SLOW.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
}

// Watches from the first script on: a product picture counts once it is loaded and nothing covers it.
const WATCH_APP = `
  window.__bench = { splashGone: null, picture: null };
  const look = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash && window.__bench.splashGone === null && document.querySelector('[data-testid="tab-bar"]')) window.__bench.splashGone = now;
    // drawn means visible to the shopper: the splash is gone and the picture is loaded and on screen
    if (window.__bench.picture === null && window.__bench.splashGone !== null) {
      for (const img of document.querySelectorAll('img')) {
        if (!/\\/images\\/products\\//.test(img.currentSrc || img.src) || !img.complete || !img.naturalWidth) continue;
        if (img.checkVisibility && !img.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const r = img.getBoundingClientRect();
        if (r.width < 2 || r.bottom < 0 || r.top > innerHeight) continue;
        window.__bench.picture = now;
        break;
      }
    }
    if (window.__bench.picture === null || window.__bench.splashGone === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * The baseline has no splash, so splashGone is left out, not set to null; the wait in measure
 * tells the two apart.
 */
const WATCH_BASELINE = `
  window.__bench = { picture: null };
  const look = () => {
    if (document.querySelector('[data-testid="first-frame"]')) window.__bench.picture = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * One cold load: a new context shares no cache or storage with earlier runs. The watcher and the
 * throttle are both installed before goto, so they cover the page from its first request and
 * script.
 */
async function measure(browser: Browser, base: string, dist: string, app: boolean, slow: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, hasTouch: true, locale: 'en' });
  const page = await context.newPage();
  await page.addInitScript(app ? WATCH_APP : WATCH_BASELINE);
  await throttle(page, slow);
  await page.goto(base + '/');
  // Polling every 200 ms does not blur the result, since the watcher stores its own timestamp in
  // the page and this only notices that it is there.
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: { picture: number | null; splashGone?: number | null } }).__bench;
      // For the baseline splashGone is undefined, which passes this test, so only the picture is
      // waited for; for the app both must be set.
      return b.picture !== null && b.splashGone !== null;
    },
    undefined,
    { timeout: 120_000, polling: 200 },
  );
  const result = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { picture: number; splashGone?: number } }).__bench;
    // responseEnd and the picture's time share the page's clock, so scripts that arrive between
    // the picture and this call are left out: with the picture at 2400 ms, one ending at 2500 ms
    // does not count.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= b.picture)
      .map((e) => e.name);
    return { picture: b.picture, splashGone: b.splashGone ?? null, scripts };
  });
  await context.close();
  return {
    ready: result.picture,
    afterSplash: result.splashGone == null ? null : Math.max(0, result.picture - result.splashGone),
    jsGzip: result.scripts.reduce((sum, url) => sum + gzipOf(dist, url), 0),
  };
}

/** Bytes of the pictures home fetches on its first view, as sized now and as the full PNGs they replace. */
async function pictureBytes(browser: Browser, base: string): Promise<{ count: number; sized: number; full: number }> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, hasTouch: true, locale: 'en' });
  const page = await context.newPage();
  // A set, so a picture answered twice under one URL counts once, while two widths of it are two
  // entries.
  const urls = new Set<string>();
  // Attached before navigation so that no early response is missed.
  page.on('response', (response) => {
    if (/\/images\/.+\.png/.test(response.url())) urls.add(response.url());
  });
  await page.goto(base + '/');
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 60_000 });
  // The tab bar can show before the pictures are in, so this also waits until the network has gone
  // quiet.
  await page.waitForLoadState('networkidle');
  await context.close();
  let sized = 0;
  let full = 0;
  for (const url of urls) {
    const accept = { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };
    sized += (await (await fetch(url, { headers: accept })).arrayBuffer()).byteLength;
    // Without its width parameter the URL asks for the unsized picture: /images/a.png?w=400
    // becomes /images/a.png. A URL that has no width adds the same request to both sums.
    full += (await (await fetch(url.replace(/[?&]w=\d+/, ''), { headers: accept })).arrayBuffer()).byteLength;
  }
  return { count: urls.size, sized, full };
}

/**
 * Sorts a copy with a numeric comparison, as the default one compares as text. An even count takes
 * the upper middle value: [1, 2, 3, 4] gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Starts a server for one build, with its database and images in a temporary folder named after
 * its port, so the two servers share no state. It returns only once the server answers its health
 * check, which keeps startup out of the measurements.
 */
async function serve(dist: string) {
  const port = await freePort();
  const dataDir = path.join(os.tmpdir(), `velmo-bench-web-${port}`);
  const child = spawnServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dataDir, 'shop.db'),
      IMAGES_DIR: path.join(dataDir, 'images'),
      STATIC_DIR: dist,
      LOG_REQUESTS: '0',
      NODE_ENV: 'test',
    },
    ['ignore', 'ignore', 'inherit'],
  );
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, child, 120_000);
  return {
    base,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function benchWeb(): Promise<void> {
  ensureWebBuild();
  const baselineDist = buildNavigationBaseline();
  const [app, baseline] = [await serve(distDir), await serve(baselineDist)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox });
  try {
    // a first load draws and caches the server's sized pictures, so runs compare like with like
    await measure(browser, app.base, distDir, true, false);
    // Loads run one after another so they do not compete for the processor. Each median is taken
    // on its own, so the three numbers may come from different runs. A missing splash time counts
    // as Infinity and sorts last.
    const loads = async (base: string, dist: string, isApp: boolean, slow: boolean) => {
      const runs: Load[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, base, dist, isApp, slow));
      return {
        ready: median(runs.map((r) => r.ready)),
        afterSplash: isApp ? median(runs.map((r) => r.afterSplash ?? Infinity)) : null,
        jsGzip: median(runs.map((r) => r.jsGzip)),
      };
    };
    // The app and the baseline are compared only under throttling; the unthrottled load is
    // reported for the app alone.
    const appSlow = await loads(app.base, distDir, true, true);
    const baseSlow = await loads(baseline.base, baselineDist, false, true);
    const appFast = await loads(app.base, distDir, true, false);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    // Goals are tested on the unrounded ratio, so 1.304 prints as 1.30 and still reads MISSED.
    const js = appSlow.jsGzip / baseSlow.jsGzip;
    const slowRatio = appSlow.ready / baseSlow.ready;
    console.log(
      `web JavaScript fetched before home shows (gzip): app ${kb(appSlow.jsGzip)}, blank Expo + React Navigation ${kb(baseSlow.jsGzip)}, ratio ${js.toFixed(2)} (goal <= 1.30: ${js <= 1.3 ? 'met' : 'MISSED'})`,
    );
    console.log(
      `home's first product picture, 4x CPU and 150 ms / 1.6 Mbps: app ${s(appSlow.ready)}, baseline first frame ${s(baseSlow.ready)}, ratio ${slowRatio.toFixed(2)} (goal <= 1.3: ${slowRatio <= 1.3 ? 'met' : 'MISSED'})`,
    );
    // Without a splash time the value is Infinity, which fails the goal instead of passing as
    // zero.
    const slowAfter = appSlow.afterSplash ?? Infinity;
    console.log(
      `home's first product picture on the slow phone after the 3 s splash lifts: ${s(slowAfter)} (goal <= 0.5 s: ${slowAfter <= 500 ? 'met' : 'MISSED'}; 1.26-1.64 s before home's answer and pictures were asked for from index.html)`,
    );
    const pictures = await pictureBytes(browser, app.base);
    console.log(
      `home's pictures on the first view: ${pictures.count} pictures, ${kb(pictures.sized)} as sized WebP, ${kb(pictures.full)} as the full PNGs (ratio ${(pictures.sized / pictures.full).toFixed(2)})`,
    );
    const after = appFast.afterSplash ?? Infinity;
    console.log(
      `home's first product picture without throttling: ${Math.round(after)} ms after the splash lifts (goal <= 100 ms: ${after <= 100 ? 'met' : 'MISSED'}), ${s(appFast.ready)} after navigation start`,
    );
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the two servers outlive the
    // benchmark.
    await browser.close();
    app.stop();
    baseline.stop();
  }
}

if (require.main === module) {
  // A missed goal is only printed; exit code 1 comes from an error thrown on the way.
  benchWeb().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
