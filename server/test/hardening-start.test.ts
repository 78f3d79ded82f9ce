/*
 * Starts the server as a child process and judges it by what it prints, the code it exits with and
 * whether it answers over HTTP. The tests pass environment variables to one runner, which polls
 * the child's output file for the address line, makes a health request there and lets an optional
 * callback send more. It then stops the child and returns the lines, exit code and health result
 * for the test to check. Each run has its own temporary folder and database, so runs share no
 * state.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
/**
 * Group 2 is the address that later requests are built on. The anchors make the whole line count,
 * so a longer message that merely contains an address does not pass as ready.
 */
const READY = /^Velmo Shop (app and API|API) at (\S+)$/;

/**
 * Runs the server as `npm start` does, with stdout and stderr into one file so their order is the
 * order of writing; stops it once it has printed its address and answered there (or has exited).
 */
async function run(
  env: Record<string, string>,
  during?: (base: string) => Promise<void>,
): Promise<{ lines: string[]; exitCode: number | null; answered: boolean }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-start-'));
  const out = path.join(dir, 'out.txt');
  const fd = fs.openSync(out, 'w');
  // Of the parent's environment only PATH is handed on, so an OTP_DEV_CODE or PORT set in the
  // developer's shell cannot change a result. The caller's variables are spread last and therefore
  // win over these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    stdio: ['ignore', fd, fd],
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE: path.join(dir, 'shop.db'),
      GENERATE_IMAGES: '0',
      ...env,
    } as NodeJS.ProcessEnv,
  });
  // The child has its own copy of the descriptor; the parent reads the output by path.
  fs.closeSync(fd);
  let exitCode: number | null = null;
  // The listener is attached before polling starts, so an early exit is not missed. The code is
  // null when a signal ended the child.
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code: number | null) => {
      exitCode = code;
      resolve();
    }),
  );
  // Dropping empty strings also removes the one after the final newline, so the last element is
  // the last line printed.
  const lines = () => fs.readFileSync(out, 'utf8').split('\n').filter(Boolean);
  let answered = false;
  try {
    // a fresh database is migrated and seeded first, which takes a while on a busy machine
    const until = Date.now() + 90_000;
    // A child that exits early ends the loop at once. Running out of time does not throw: the run
    // returns with answered still false, and the test's own assertion fails with the output.
    while (Date.now() < until && exitCode === null) {
      const ready = lines()
        .map((l) => READY.exec(l))
        .find(Boolean);
      if (ready) {
        answered = (await fetch(`${ready[2]}/health`)).ok;
        await during?.(ready[2]);
        // anything printed after the address would show up by now
        await new Promise((r) => setTimeout(r, 300));
        break;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  } finally {
    // Runs even when the callback's assertion throws, so a failing test leaves no server behind.
    // Waiting for the exit means the output is complete before it is read and the folder is no
    // longer in use when it is removed.
    if (exitCode === null) child.kill('SIGTERM');
    await exited;
  }
  const printed = lines();
  fs.rmSync(dir, { recursive: true, force: true });
  return { lines: printed, exitCode, answered };
}

/**
 * Binds port 0 so the system picks a port, and resolves only after the listener has closed, so the
 * server can bind that number next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

describe('starting the server', () => {
  const starts: { name: string; env: Record<string, string> }[] = [
    { name: 'with the development code', env: { OTP_DEV_CODE: '123456' } },
    { name: 'without it', env: {} },
  ];
  for (const { name, env } of starts) {
    it(`prints its address as the last line, ${name}`, async () => {
      const { lines, answered } = await run(env);
      assert.ok(answered, lines.join('\n'));
      const last = lines[lines.length - 1];
      assert.match(last, READY);
      // the address printed is the one bound, not the PORT=0 asked for
      assert.doesNotMatch(last, /:0$/);
      // findIndex gives -1 when no line matches. With three lines printed, the warning may be at
      // index 0 or 1 but not 2, which belongs to the address.
      const warning = lines.findIndex((l) => /OTP_DEV_CODE is set/.test(l));
      if (env.OTP_DEV_CODE) assert.ok(warning >= 0 && warning < lines.length - 1, lines.join('\n'));
      else assert.equal(warning, -1);
    });
  }

  // Returns a callback for the runner, because the base address is known only once the server has
  // printed it.
  const login = (body: Record<string, string>) => async (base: string) => {
    const res = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(res.status, 200);
  };

  const printing: { name: string; env: Record<string, string>; body: Record<string, string>; line: RegExp | null }[] = [
    { name: 'a phone code', env: {}, body: { phone: '0512345678' }, line: /^sign-in code for …5678: \d{6}$/ },
    {
      name: 'an e-mail code with the request log on',
      env: { LOG_REQUESTS: '1' },
      body: { email: 'demo@velmo.example' },
      line: /^sign-in code for d…@velmo\.example: \d{6}$/,
    },
    { name: 'no code in production', env: { NODE_ENV: 'production' }, body: { phone: '0512345678' }, line: null },
  ];
  for (const { name, env, body, line } of printing) {
    it(`prints ${name} on its own line, never the whole identity`, async () => {
      // production prints its public address, so it gets a port known beforehand
      const port = env.NODE_ENV === 'production' ? await freePort() : 0;
      const fixed: Record<string, string> = port ? { PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}` } : {};
      const { lines } = await run({ ...env, ...fixed }, login(body));
      const shown = lines.filter((l) => /sign-in code|one-time code/.test(l));
      if (line) {
        assert.equal(shown.length, 1, lines.join('\n'));
        assert.match(shown[0], line);
      } else assert.deepEqual(shown, []);
      // Searches all the output, not just the code lines, so a request log that spelled out the
      // identity would fail too.
      assert.ok(!lines.some((l) => l.includes('0512345678') || l.includes('demo@velmo')), lines.join('\n'));
    });
  }

  it('a port in use is reported with a free one to try instead', async () => {
    // This listener stays open during the whole run, which is what makes the server's own bind
    // fail.
    const taken = net.createServer();
    const port = await new Promise<number>((resolve) =>
      taken.listen(0, '127.0.0.1', () => resolve((taken.address() as net.AddressInfo).port)),
    );
    try {
      const { lines, exitCode } = await run({ PORT: String(port) });
      assert.equal(exitCode, 1, lines.join('\n'));
      const hint = /PORT=(\d+) npm start/.exec(lines.join('\n'));
      assert.ok(hint, lines.join('\n'));
      const suggested = Number(hint[1]);
      assert.notEqual(suggested, port);
      assert.notEqual(suggested, 8081);
      // Listening on the suggested port proves that it can be bound; an error event rejects the
      // promise and fails the test.
      const probe = net.createServer();
      await new Promise<void>((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(suggested, '127.0.0.1', () => probe.close(() => resolve()));
      });
    } finally {
      taken.close();
    }
  });

  it('refuses to start in production with the development code or without a public address', async () => {
    // The first entry supplies a public address, so only the development code can cause its
    // refusal; the second lacks just the address. The expected message is chosen by the same
    // difference.
    const refused: Record<string, string>[] = [
      { NODE_ENV: 'production', OTP_DEV_CODE: '123456', PUBLIC_URL: 'https://shop.example' },
      { NODE_ENV: 'production' },
    ];
    for (const env of refused) {
      const { lines, exitCode } = await run(env);
      assert.equal(exitCode, 1, lines.join('\n'));
      assert.match(lines.join('\n'), env.OTP_DEV_CODE ? /OTP_DEV_CODE must not be set/ : /PUBLIC_URL .* is required/);
      assert.ok(!lines.some((l) => READY.test(l)));
    }
  });
});
