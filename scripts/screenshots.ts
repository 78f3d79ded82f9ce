/**
 * Takes the README's screenshots at phone size in English and Arabic against a fresh seeded server.
 * Usage: npm run screenshots [-- name ...]   (names: splash tabs home search quickbuy zoom)
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { buildMiniApp, ensureWebBuild } from './webBuild';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screenshots');
const port = 18900 + (process.pid % 90);
const base = `http://127.0.0.1:${port}`;
const previewBase = `http://127.0.0.1:${port + 1}`;
const languages = ['en', 'ar'] as const;
type Language = (typeof languages)[number];

async function seed(page: Page, language: Language) {
  await page.addInitScript((lang: Language) => {
    if (sessionStorage.getItem('shots.seeded')) return;
    sessionStorage.setItem('shots.seeded', '1');
    const config = { contentLanguage: lang, paymentMethod: '', selectedCity: '' };
    localStorage.setItem('root', JSON.stringify({ userReducer: '{}', config: JSON.stringify(config), _persist: '{"version":-1,"rehydrated":true}' }));
    localStorage.setItem('velmo.layoutDirection', lang === 'ar' ? 'rtl' : 'ltr');
  }, language);
}

async function home(page: Page) {
  await page.goto(base + '/');
  await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="product-item-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Pictures fade in once loaded.
  await page.waitForTimeout(1000);
}

const shots: Record<string, (page: Page) => Promise<void>> = {
  async splash(page) {
    await page.goto(base + '/');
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
    await page.locator('[data-testid^="product-item-"]').first().getByTestId('product-buy-now').click();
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

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.json': 'application/json' };

function servePreview(dir: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    const name = new URL(req.url ?? '/', previewBase).pathname;
    const file = path.join(dir, path.normalize(name === '/' ? '/index.html' : name));
    if (!file.startsWith(dir)) return res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port + 1, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const wanted = process.argv.slice(2).filter((name) => name in shots);
  const names = wanted.length ? wanted : Object.keys(shots);
  ensureWebBuild();
  const preview = names.includes('zoom') ? buildZoomPreview() : null;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(os.tmpdir(), `velmo-shots-${Date.now()}.db`),
      STATIC_DIR: path.join(root, 'dist'),
      LOG_REQUESTS: '0',
      NODE_ENV: 'test',
    },
  });
  // The preview build is served beside the app by a second static root.
  const previewServer = preview ? await servePreview(preview) : null;
  try {
    for (let i = 0; ; i += 1) {
      const up = await fetch(base + '/health').then((r) => r.ok, () => false);
      if (up) break;
      if (i > 240) throw new Error('the server did not start');
      await new Promise((r) => setTimeout(r, 500));
    }
    const executablePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
    const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0 });
    for (const language of languages) {
      for (const name of names) {
        const context = await browser.newContext({ viewport: { width: 428, height: 926 }, hasTouch: true, locale: language });
        const page = await context.newPage();
        await seed(page, language);
        await shots[name](page);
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
