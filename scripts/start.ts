/* `npm start`: the web app and the reference API on one port, with the seeded shop. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { distDir, ensureWebBuild } from './webBuild';

ensureWebBuild();

const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? distDir, NODE_ENV: process.env.NODE_ENV ?? 'development' },
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
