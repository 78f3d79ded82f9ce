import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, chromiumSandbox, relaxedLimits } from './scripts/server';
import { e2eDistDir } from './scripts/webBuild';

// Workers load this file again in their own processes: the port chosen once goes to them by the environment.
process.env.E2E_PORT ||= String(18000 + (process.pid % 1000));
// One temporary folder per run for the database and the drawn pictures; the teardown removes it.
process.env.E2E_DATA_DIR ||= fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-e2e-'));
const dataDir = process.env.E2E_DATA_DIR;
const port = Number(process.env.E2E_PORT);
export const OTP_CODE = '246810';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Failure files go with the run's temporary data, so a run leaves nothing in the repo.
  outputDir: path.join(dataDir, 'test-results'),
  globalTeardown: './e2e/teardown.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Half the cores, 4 at least and 6 at most: the other checks of `npm test` run beside the journeys.
  workers: Math.min(6, Math.max(4, Math.floor(os.cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 1,
    hasTouch: true,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      chromiumSandbox,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 428, height: 926 }, hasTouch: true } },
  ],
  webServer: {
    // the server as it ships: compiled, then run on plain node
    command: `npx tsx scripts/buildServer.ts && node dist-server/server/src/main.js`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: path.join(dataDir, 'shop.db'),
      IMAGES_DIR: path.join(dataDir, 'images'),
      STATIC_DIR: e2eDistDir,
      OTP_DEV_CODE: OTP_CODE,
      ORDER_STEP_SECONDS: '0',
      NODE_ENV: 'test',
      ...relaxedLimits,
    },
  },
});
