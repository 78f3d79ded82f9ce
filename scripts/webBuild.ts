/* Builds the web app into dist/ when the sources are newer than the last build. */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');
// WEB_DIST_DIR lets parallel checkouts of the same tree build and test without sharing one output.
export const distDir = process.env.WEB_DIST_DIR ? path.resolve(process.env.WEB_DIST_DIR) : path.join(root, 'dist');
/** The build the end-to-end journeys run against: the same app with a shortened splash, kept apart from dist/. */
export const e2eDistDir = `${distDir}-e2e`;
/** Build settings of that build; the journey that checks the splash asks for the real one. */
const e2eSettings = { EXPO_PUBLIC_SPLASH_MS: '0' };
const sources = [
  'src',
  'contract',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];
// Written last, so a build stopped half-way is never taken for a fresh one.
const DONE_MARK = '.build-done';

function newestMtime(p: string): number {
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function webBuildIsFresh(outDir: string): boolean {
  const mark = path.join(outDir, DONE_MARK);
  if (!existsSync(mark) || !existsSync(path.join(outDir, 'index.html'))) return false;
  const built = statSync(mark).mtimeMs;
  return sources.every((s) => !existsSync(path.join(root, s)) || newestMtime(path.join(root, s)) <= built);
}

const COMPRESSIBLE = /\.(js|html|css|json|svg|map|ttf)$/;

/** Writes .br and .gz beside every text file of a build, so the server sends them without compressing per request. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (COMPRESSIBLE.test(entry.name)) {
      const body = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

/** Name of the meta element that tells the app where the chunk shared by lazy screens is (see sharedCode.web.ts). */
const SHARED_CHUNK_META = 'velmo-shared-chunk';

/**
 * Expo's export loads the chunk that lazy screens share (`__common`) with the page, although home
 * needs none of it. The page names it instead, and the app fetches it with the first lazy screen.
 */
export function deferSharedChunk(html: string): string {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    (_tag, src: string) => `<meta name="${SHARED_CHUNK_META}" content="${src}" />`,
  );
}

/**
 * Metro's transform cache does not tell builds apart by their EXPO_PUBLIC_ settings, which are written
 * into the code: a build with a shortened splash would hand its code to the next ordinary build.
 * Each set of settings gets a cache of its own (Metro keeps it under the temporary folder).
 */
function metroTempDir(settings: Record<string, string>): string {
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(os.tmpdir(), `velmo-metro-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function buildWeb(outDir = distDir, cwd = root, settings: Record<string, string> = {}, extraArgs: string[] = []): void {
  rmSync(path.join(outDir, DONE_MARK), { force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd,
    stdio: 'inherit',
    // Metro's tree shaking drops the unused exports of the libraries (about a tenth of the script).
    env: {
      ...process.env,
      ...settings,
      TMPDIR: metroTempDir(settings),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      // Exports as plain values instead of a getter each: hot code reads a property instead of calling
      // a function per access, and the browser compiles no getter. A re-export is read once, when its
      // module loads, so an import cycle would show as a missing value (dependency-cruiser forbids them).
      EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
    },
  });
  const indexHtml = path.join(outDir, 'index.html');
  if (cwd === root) writeFileSync(indexHtml, deferSharedChunk(readFileSync(indexHtml, 'utf8')));
  precompress(outDir);
  writeFileSync(path.join(outDir, DONE_MARK), '');
}

export function ensureWebBuild(): void {
  if (process.env.FORCE_WEB_BUILD !== '1' && webBuildIsFresh(distDir)) return;
  buildWeb();
}

/** The app's build with source maps beside its scripts, into `outDir` (for reading what each script holds). */
export function buildWebWithSourceMaps(outDir: string): void {
  buildWeb(outDir, root, {}, ['--source-maps']);
}

/** The end-to-end build, when the sources are newer than it. */
export function ensureE2eWebBuild(): void {
  if (process.env.FORCE_WEB_BUILD !== '1' && webBuildIsFresh(e2eDistDir)) return;
  buildWeb(e2eDistDir, root, e2eSettings);
}

/**
 * Builds a one-file Expo web app from `entry` (JSX source) into `outDir`, with the toolchain and
 * node_modules of this repository; its sources may import the app's own modules from ../../src.
 */
export function buildMiniApp(dir: string, outDir: string, entry: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const name = path.basename(dir);
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js', private: true }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), entry);
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(root)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
  );
  buildWeb(outDir, dir);
}

if (require.main === module) {
  if (process.argv.includes('--e2e')) ensureE2eWebBuild();
  else ensureWebBuild();
}
