/* `npm start`: the web app and the reference API on one port, with the seeded shop. */
import { spawnServer } from './server';
import { distDir, ensureWebBuild } from './webBuild';

ensureWebBuild();

const child = spawnServer({
  STATIC_DIR: process.env.STATIC_DIR ?? distDir,
  NODE_ENV: process.env.NODE_ENV ?? 'development',
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
