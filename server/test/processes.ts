import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { DEV_CODE } from './helpers';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** what the process wrote to stderr so far */
  stderr(): string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** The server as its own process on `database` (main.ts, so INSTANCES works), answering /health. */
export async function startProcess(database: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const instances = Number(env.INSTANCES ?? 1);
  // One process binds a port of the system's choosing and prints it, so no other test's server can take
  // it in between; several instances share a port that must be known beforehand.
  const port = instances > 1 ? await freePort() : 0;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so a stop reaches every instance it started
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: database,
      IMAGES_DIR: path.join(path.dirname(database), 'images'),
      GENERATE_IMAGES: '0',
      LOG_REQUESTS: '0',
      OTP_DEV_CODE: DEV_CODE,
      CATALOGUE_READERS: '0',
      PUBLIC_URL: '',
      ...env,
    },
  });
  let err = '';
  let out = '';
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  const group = (signal: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // the group has already ended
    }
  };
  // a process that has not ended 10 s after SIGTERM is killed with all it started, so a suite never hangs
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([ended, new Promise((r) => (timer = setTimeout(r, 10_000)))]);
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) group('SIGKILL');
      await ended;
    }
    group('SIGKILL');
  };
  const until = Date.now() + 60_000;
  const bound = () =>
    instances > 1 ? `http://127.0.0.1:${port}` : /API at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
  // with several instances, every one of them takes connections before the test goes on
  const allUp = () => instances <= 1 || err.includes(`all ${instances} instances listening`);
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}: ${err}`);
    const base = bound();
    try {
      if (base && allUp() && (await fetch(`${base}/health`)).ok) return { base, child, stderr: () => err, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop();
      throw new Error(`server did not start: ${err}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A shopper over real HTTP: keeps the token and the session cookie like the app. */
export class HttpShopper {
  token = '';
  cookie = '';

  constructor(public base: string) {}

  async call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(`${this.base}/${url.replace(/^\//, '')}`, {
      method,
      redirect: 'manual',
      headers: {
        'x-lang': 'en',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0];
    const text = await res.text();
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, body: type.includes('json') ? JSON.parse(text) : text, headers: res.headers };
  }

  async signIn(login: { phone?: string; email?: string }) {
    const res = await this.call('POST', 'api/auth/login', login);
    if (res.status !== 200) throw new Error(`login ${res.status} ${JSON.stringify(res.body)}`);
    this.token = res.body.data.api_token;
    return this.call('POST', 'api/verify', { code: DEV_CODE });
  }
}
