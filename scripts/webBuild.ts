/* Builds the web app into dist/ when the sources are newer than the last build. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const distDir = path.join(root, 'dist');
const sources = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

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

export function webBuildIsFresh(): boolean {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((s) => !existsSync(path.join(root, s)) || newestMtime(path.join(root, s)) <= built);
}

export function buildWeb(outDir = distDir, cwd = root): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

export function ensureWebBuild(): void {
  if (process.env.FORCE_WEB_BUILD !== '1' && webBuildIsFresh()) return;
  buildWeb();
}

if (require.main === module) ensureWebBuild();
