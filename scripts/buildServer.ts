/*
 * The server as plain JavaScript in dist-server/, file for file, so it runs on `node` without the
 * TypeScript loader: what `npm start`, the benchmarks and the journeys run. The loader wraps every
 * function it compiles to keep its name, which costs each request about a third of its time.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildSync, version as esbuildVersion } from 'esbuild';

const root = path.join(__dirname, '..');
export const serverOut = path.join(root, 'dist-server');
/** The compiled server/src/main.ts */
export const compiledMain = path.join(serverOut, 'server', 'src', 'main.js');
/** The compiled scripts/benchHello.ts: the benchmark's baseline, compiled the same way */
export const compiledHello = path.join(serverOut, 'scripts', 'benchHello.js');

/** What the server is made of (folders walked, tests left out) and the files it reads at run time. */
const SOURCES = ['server/src', 'contract', 'scripts/benchHello.ts'];

function walk(rel: string, out: string[] = []): string[] {
  const abs = path.join(root, rel);
  if (fs.statSync(abs).isFile()) {
    out.push(rel);
    return out;
  }
  for (const entry of fs.readdirSync(abs, { withFileTypes: true })) {
    const child = path.join(rel, entry.name);
    if (entry.isDirectory()) walk(child, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(child);
  }
  return out;
}

function fingerprint(files: string[]): string {
  const hash = createHash('sha256').update(`${esbuildVersion}\0${fs.statSync(__filename).mtimeMs}`);
  for (const rel of [...files].sort()) {
    const s = fs.statSync(path.join(root, rel));
    hash.update(`\0${rel}\0${s.size}\0${s.mtimeMs}`);
  }
  return hash.digest('hex');
}

/**
 * Compiles the server unless dist-server/ already holds this source; returns the compiled main.
 * The new tree is written beside the old one and swapped in, so a server started from the old
 * one keeps finding its files while this runs.
 */
export function ensureServerBuild(options: { force?: boolean } = {}): string {
  const files = SOURCES.flatMap((rel) => walk(rel));
  const print = fingerprint(files);
  const stamp = path.join(serverOut, '.fingerprint');
  if (!options.force && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === print) return compiledMain;
  const fresh = `${serverOut}.new-${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  const code = files.filter((f) => /\.ts$/.test(f));
  buildSync({
    entryPoints: code.map((f) => path.join(root, f)),
    outbase: root,
    outdir: fresh,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    // import() of a folder is CommonJS resolution: compile it to require
    supported: { 'dynamic-import': false },
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  // migrations and anything else read beside the code
  for (const f of files.filter((name) => !/\.ts$/.test(name))) {
    fs.mkdirSync(path.dirname(path.join(fresh, f)), { recursive: true });
    fs.copyFileSync(path.join(root, f), path.join(fresh, f));
  }
  fs.writeFileSync(path.join(fresh, '.fingerprint'), print);
  const old = `${serverOut}.old-${process.pid}`;
  if (fs.existsSync(serverOut)) fs.renameSync(serverOut, old);
  fs.renameSync(fresh, serverOut);
  fs.rmSync(old, { recursive: true, force: true });
  return compiledMain;
}

if (require.main === module) {
  const started = Date.now();
  ensureServerBuild({ force: process.argv.includes('--force') });
  console.log(`server compiled into ${path.relative(process.cwd(), serverOut)}/ in ${Date.now() - started} ms`);
}
