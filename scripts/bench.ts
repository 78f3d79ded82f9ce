/* `npm run bench`: web bundle size against a blank Expo app, then the API server's latency. */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, distDir, ensureWebBuild } from './webBuild';

const root = path.resolve(__dirname, '..');

function gzipSizeOfJs(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) total += gzipSizeOfJs(p);
    else if (entry.name.endsWith('.js')) total += gzipSync(readFileSync(p), { level: 9 }).length;
  }
  return total;
}

// The smallest Expo app, built by the same toolchain and node_modules as ours.
function buildBlankApp(): string {
  const dir = path.join(root, '.bench', 'blank');
  const out = path.join(root, '.bench', 'blank-dist');
  rmSync(path.join(root, '.bench'), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js', private: true }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Open up App.js to start working on your app!</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const root = path.resolve(__dirname, '../..');",
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
  );
  buildWeb(out, dir);
  return out;
}

async function main() {
  ensureWebBuild();
  const app = gzipSizeOfJs(distDir);
  const blank = gzipSizeOfJs(buildBlankApp());
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web JavaScript (gzip): app ${kb(app)}, blank Expo app ${kb(blank)}, ratio ${(app / blank).toFixed(2)} (goal <= 1.6)`);

  const { benchServer } = await import('./benchServer');
  await benchServer();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
