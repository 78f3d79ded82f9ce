import { purgeStale as purge } from '../services/housekeeping';

import type { Deps } from './deps';
import type { FastifyInstance } from 'fastify';

const EVERY_MS = 60_000;

/** One purge of what can no longer be used, at the server's clock. */
export async function purgeStale({ repos, now }: Pick<Deps, 'repos' | 'now'>): Promise<void> {
  await purge(repos, now());
}

/** Runs the purge once a minute while the server runs. */
export function installHousekeeping(app: FastifyInstance, deps: Deps): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    timer = setInterval(async () => {
      try {
        await purgeStale(deps);
      } catch (err) {
        app.log.error({ err }, 'housekeeping failed');
      }
    }, EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
