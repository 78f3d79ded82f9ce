/*
 * Runs two benchmarks one after the other and exits with code 1 if either throws.
 */
import { benchInstances } from './scripts/benchCatalogue';
import { benchAgainstHello } from './scripts/benchServer';
(async () => {
  await benchAgainstHello();
  await benchInstances();
})().catch((e) => { console.error(e); process.exit(1); });
