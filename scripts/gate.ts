/*
 * `npm test`: every check, side by side where they do not wait on each other. The static checks, the unit
 * and server tests and both builds start together; the browser journeys start once their build is there,
 * while the native bundles still build. Each check's output is printed whole when it ends (the journeys'
 * as they run), so lines of different checks never mix; the builds print only when they fail.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Step = { name: string; script: string; quiet?: boolean; live?: boolean };
type Result = { name: string; ok: boolean; seconds: number };

const started = Date.now();
const seconds = (from: number) => (Date.now() - from) / 1000;

function run({ name, script, quiet = false, live = false }: Step): Promise<Result> {
  const from = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: root,
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
      // Colours help a reader even when the output is collected first.
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (c: Buffer) => chunks.push(c));
    child.stderr?.on('data', (c: Buffer) => chunks.push(c));
    child.on('close', (code) => {
      const ok = code === 0;
      const output = Buffer.concat(chunks).toString().trimEnd();
      if (output !== '' && (!quiet || !ok)) process.stdout.write(`\n${output}\n`);
      console.log(`── ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds(from).toFixed(1)} s)`);
      resolve({ name, ok, seconds: seconds(from) });
    });
  });
}

async function main() {
  const checks = [
    run({ name: 'typecheck', script: 'typecheck' }),
    run({ name: 'lint', script: 'lint' }),
    run({ name: 'unit tests', script: 'test:unit' }),
    run({ name: 'server tests', script: 'test:server' }),
    run({ name: 'native bundles', script: 'build:native', quiet: true }),
  ];
  const journeys = run({ name: 'web build for the journeys', script: 'build:web:e2e', quiet: true }).then(
    async (build) =>
      build.ok ? [build, await run({ name: 'browser journeys', script: 'test:e2e:run', live: true })] : [build],
  );
  const results = [...(await Promise.all(checks)), ...(await journeys)];
  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  console.log(
    `\nnpm test: ${failed.length === 0 ? 'all passed' : `FAILED: ${failed.join(', ')}`} in ${seconds(started).toFixed(0)} s`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

void main();
