/**
 * Takes the README's screenshots at phone size in English and Arabic against a fresh seeded server.
 * Usage: npm run screenshots [-- name ...]   (names: the keys of the tables below and of scripts/shots/*.ts)
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { openApp, seedStorage } from '../e2e/support';

import { chromiumPath, chromiumSandbox, freePort, relaxedLimits, spawnServer, waitForHealth } from './server';
import { shots as accountShots } from './shots/account';
import { shots as catalogueShots } from './shots/catalogue';
import { shots as checkoutShots } from './shots/checkout';
import { shots as controlShots } from './shots/controls';
import { shots as orderShots } from './shots/orders';
import { shots as productShots } from './shots/product';
import { buildMiniApp, distDir, ensureWebBuild } from './webBuild';

import type { Shot } from './shots/types';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screenshots');
const languages = ['en', 'ar'] as const;
// Set in main once the ports are chosen; the app's pages open relative to the context's baseURL.
let base = '';
let previewBase = '';

async function home(page: Page) {
  await openApp(page);
  await page.locator('[data-testid^="product-item-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Pictures fade in once loaded.
  await page.waitForTimeout(1000);
}

const homeShots: Record<string, Shot> = {
  async splash(page) {
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await page.waitForTimeout(500);
  },
  async tabs(page) {
    await home(page);
    await page.getByTestId('tab-categories.index').filter({ visible: true }).first().click();
    await page.waitForTimeout(800);
  },
  home,
  async search(page) {
    await home(page);
    const field = page.getByTestId('product-search-input').filter({ visible: true }).first();
    await field.click();
    await field.pressSequentially('sandal', { delay: 60 });
    await page.getByTestId('search-suggestions').filter({ visible: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
  },
  async quickbuy(page) {
    await home(page);
    await page.locator('[data-testid^="product-card-"]').first().getByTestId('product-buy-now').click();
    await page.getByTestId('buy-now-add').waitFor();
    await page.waitForTimeout(800);
  },
  // The home slider keeps zoom off, so the viewer is shown by a one-screen build of its own over the home slides.
  async zoom(page) {
    const sections = (await (await fetch(base + '/api/home')).json()) as { title: string; list: unknown[] }[];
    const slides = sections.find((section) => section.title === 'sliders')?.list ?? [];
    await page.goto(`${previewBase}/?slides=${encodeURIComponent(JSON.stringify(slides))}&start=1`);
    await page.getByTestId('zoom-viewer').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
  },
};

// Each area keeps its own journeys in scripts/shots/; names must not repeat across areas.
const shots: Record<string, Shot> = {
  ...homeShots,
  ...catalogueShots,
  ...productShots,
  ...accountShots,
  ...checkoutShots,
  ...orderShots,
  ...controlShots,
};

// A web build that shows only the zoom viewer, made from the app's own sources.
function buildZoomPreview(): string {
  const outDir = path.join(root, '.shots', 'dist');
  buildMiniApp(
    path.join(root, '.shots', 'zoom'),
    outDir,
    [
      "import { registerRootComponent } from 'expo';",
      "import { ZoomViewer } from '../../src/catalogue/home/ZoomViewer';",
      "import { slideAddress } from '../../src/catalogue/home/slides';",
      "import { DirectionRoot } from '../../src/platform/layoutDirection';",
      'const query = new URLSearchParams(window.location.search);',
      "const slides = JSON.parse(query.get('slides') || '[]').map(slideAddress);",
      "const start = Number(query.get('start')) || 0;",
      'function Preview() { return <DirectionRoot><ZoomViewer images={slides} initialIndex={start} onClose={() => {}} /></DirectionRoot>; }',
      'registerRootComponent(Preview);',
    ].join('\n'),
  );
  return outDir;
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

function servePreview(dir: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const name = new URL(req.url ?? '/', 'http://preview').pathname;
    const file = path.join(dir, path.normalize(name === '/' ? '/index.html' : name));
    if (!file.startsWith(dir)) return res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const wanted = process.argv.slice(2).filter((name) => name in shots);
  const names = wanted.length ? wanted : Object.keys(shots);
  ensureWebBuild();
  const preview = names.includes('zoom') ? buildZoomPreview() : null;
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const server = spawnServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(os.tmpdir(), `velmo-shots-${Date.now()}.db`),
      STATIC_DIR: distDir,
      LOG_REQUESTS: '0',
      NODE_ENV: 'test',
      OTP_DEV_CODE: '246810',
      ORDER_STEP_SECONDS: '0',
      ...relaxedLimits,
    },
    'ignore',
  );
  // The preview build is served beside the app by a second static root.
  let previewServer: Server | null = null;
  if (preview) {
    const previewPort = await freePort();
    previewBase = `http://127.0.0.1:${previewPort}`;
    previewServer = await servePreview(preview, previewPort);
  }
  try {
    await waitForHealth(base, server, 120_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox });
    for (const language of languages) {
      for (const name of names) {
        const context = await browser.newContext({
          baseURL: base,
          viewport: { width: 428, height: 926 },
          hasTouch: true,
          locale: language,
        });
        const page = await context.newPage();
        await seedStorage(page, { language });
        await shots[name](page, { base, language });
        const file = path.join(out, `${name}-${language}.png`);
        await page.screenshot({ path: file });
        console.log(path.relative(root, file));
        await context.close();
      }
    }
    await browser.close();
  } finally {
    server.kill();
    previewServer?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
