import fs from 'node:fs';

/** Removes the run's temporary database and pictures once every test has ended. */
export default async function teardown(): Promise<void> {
  const dir = process.env.E2E_DATA_DIR;
  if (dir && dir.includes('velmo-e2e-')) fs.rmSync(dir, { recursive: true, force: true });
}
