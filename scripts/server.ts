/* What the scripts need to run the shop server and a browser: a free port, the server process, its readiness, Chromium. */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

import { ensureServerBuild } from './buildServer';

/** Sign-in and API limits raised for journeys that sign in from 127.0.0.1 many times a minute, often with one number. */
export const relaxedLimits: Record<string, string> = {
  API_PER_MINUTE: '1000000',
  SIGNIN_PER_MINUTE: '100000',
  SIGNIN_PER_HOUR: '100000',
  LOGINS_PER_IDENTITY_AND_CLIENT: '100000',
  LOGINS_PER_IDENTITY: '100000',
  WRONG_CODES_PER_IDENTITY: '100000',
};

/** Starts the compiled server (compiled first when its source changed) with `env` over this process's environment. */
export function spawnServer(env: NodeJS.ProcessEnv, stdio: StdioOptions = 'inherit'): ChildProcess {
  return spawn(process.execPath, [ensureServerBuild()], { stdio, env: { ...process.env, ...env } });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** Waits until `base`/health answers; fails early when the server process ends. */
export async function waitForHealth(base: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start in ${timeoutMs / 1000} s`);
}

/** The system Chromium (CHROMIUM_PATH first); undefined leaves the choice to Playwright. */
export function chromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

/** Chromium's sandbox cannot start as root. */
export const chromiumSandbox = process.getuid?.() !== 0;
