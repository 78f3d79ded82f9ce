/*
 * The server suite on both engines, side by side: SQLite always, PostgreSQL when one is reachable at
 * TEST_DATABASE_URL (by default the local cluster's test role, as .ci/run makes it). REQUIRE_POSTGRES=1
 * (CI) fails when it is not; anywhere else the PostgreSQL leg is left out with one line saying how to run it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';

const root = path.resolve(__dirname, '..');
const LOCAL_TEST_URL = 'postgres://velmo:velmo@127.0.0.1:5432/velmo';

async function reachable(url: string): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  } finally {
    await client.end().catch(() => undefined);
  }
}

function leg(name: string, env: Record<string, string>): Promise<boolean> {
  const from = Date.now();
  return new Promise((resolve) => {
    const given = process.argv.slice(2);
    // node 20 takes no file patterns: the suite's files are listed here
    const files = given.length
      ? given
      : fs
          .readdirSync(path.join(root, 'server', 'test'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join('server', 'test', f));
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=dot', ...files], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => out.push(c));
    child.on('close', (code) => {
      const text = Buffer.concat(out).toString().trimEnd();
      if (text) process.stdout.write(`${text}\n`);
      console.log(
        `server tests on ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - from) / 1000).toFixed(1)} s)`,
      );
      resolve(code === 0);
    });
  });
}

async function main() {
  const url = process.env.TEST_DATABASE_URL?.trim() || LOCAL_TEST_URL;
  const required = process.env.REQUIRE_POSTGRES === '1';
  const problem = await reachable(url);
  const legs = [leg('SQLite', { TEST_DATABASE_URL: '' })];
  if (problem === null) {
    legs.push(leg('PostgreSQL', { TEST_DATABASE_URL: url }));
  } else if (required) {
    console.error(`PostgreSQL is required here but not reachable at ${new URL(url).host}: ${problem}`);
    legs.push(Promise.resolve(false));
  } else {
    console.log(
      'PostgreSQL leg left out (none reachable): start PostgreSQL 15 and run with TEST_DATABASE_URL=postgres://user:password@host:5432/db (a role that may create databases)',
    );
  }
  const ok = (await Promise.all(legs)).every(Boolean);
  process.exitCode = ok ? 0 : 1;
}

void main();
