/* `npm run bench`: the web build against blank Expo baselines built in the same run, then the API server under load. */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildMiniApp, distDir, ensureWebBuild } from './webBuild';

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
  const out = path.join(root, '.bench', 'blank-dist');
  rmSync(path.join(root, '.bench'), { recursive: true, force: true });
  buildMiniApp(
    path.join(root, '.bench', 'blank'),
    out,
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Open up App.js to start working on your app!</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return out;
}

async function main() {
  ensureWebBuild();
  const app = gzipSizeOfJs(distDir);
  const blank = gzipSizeOfJs(buildBlankApp());
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `web JavaScript, all chunks (gzip): app ${kb(app)}, blank Expo app ${kb(blank)}, ratio ${(app / blank).toFixed(2)}`,
  );

  const { benchWeb } = await import('./benchWeb');
  await benchWeb();

  await (await import('./benchClient')).benchClient();

  const { benchAgainstHello, benchServer } = await import('./benchServer');
  await benchServer();
  await benchAgainstHello();

  // The catalogue's listing scroll, paging requests and search at scale.
  const { benchCatalogue, benchInstances } = await import('./benchCatalogue');
  await benchCatalogue();
  // one and three instances on one database
  await benchInstances();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
