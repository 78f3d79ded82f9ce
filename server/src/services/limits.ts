import type { Repositories } from '../repositories';

/**
 * One request of `client` against a limit named `name` of `max` per `windowMs`, counted in the database
 * so that every instance sees the same count. Answers whether it is allowed and the seconds until the
 * window ends.
 */
export async function countRequest(
  repos: Repositories,
  limit: { name: string; max: number; windowMs: number },
  client: string,
  nowMs: number,
): Promise<{ allowed: boolean; retryAfter: number }> {
  const { count, expires_at: ends } = await repos.rateLimits.hit(`${limit.name}:${client}`, limit.windowMs, nowMs);
  return { allowed: count <= limit.max, retryAfter: Math.max(1, Math.ceil((ends - nowMs) / 1000)) };
}

/** One client's window as this process knows it. */
interface Window {
  /** the total in the database when this process last wrote, its own requests up to then included */
  base: number;
  /** requests counted here since, not yet written */
  pending: number;
  /** requests on their way to the database */
  sending: number;
  endsAt: number;
  windowMs: number;
  syncedAt: number;
  writing?: Promise<number>;
}

/**
 * Request counters shared by every process on the database, cheap per request: each process counts its
 * requests in memory and merges them into the database's window counter at most once per `syncMs` per
 * client, reading back the total every process has written. A request that finds the known total older
 * than `syncMs` waits for that merge; the others are answered from memory, and what is left unwritten is
 * written by a sweep every `syncMs`. So every count reaches the database within `syncMs` and each answer
 * knows every count made more than `syncMs` before the last merge: past the limit a client gets at most
 * the requests it sends within two sync intervals, over all processes. With one process the count is exact.
 * A failed write leaves its counts to be written again, counted here meanwhile.
 */
export function createSharedCounter(repos: Repositories, syncMs: number) {
  const windows = new Map<string, Window>();

  /** writes the window's unwritten counts; resolves with what the other processes added since the last write */
  const merge = (key: string, w: Window, nowMs: number): Promise<number> => {
    if (w.writing) return w.writing;
    const count = w.pending;
    const alone = w.base + count;
    w.pending = 0;
    w.sending = count;
    w.syncedAt = nowMs;
    w.writing = repos.rateLimits
      .addRequests(key, count, w.windowMs, nowMs)
      .then(
        (r) => {
          w.base = r.count;
          w.endsAt = r.endsAt;
          return r.count - alone;
        },
        () => {
          w.pending += count;
          return 0;
        },
      )
      .finally(() => {
        w.sending = 0;
        w.writing = undefined;
      });
    return w.writing;
  };

  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [key, w] of windows) {
      if (w.endsAt <= now && !w.writing) windows.delete(key);
      else if (w.pending > 0 && now - w.syncedAt >= syncMs) void merge(key, w, now);
    }
  }, syncMs);
  sweep.unref();

  return {
    /** counts one request of `key`; answers the total of every process and when its window ends */
    async hit(key: string, windowMs: number, nowMs: number): Promise<{ count: number; endsAt: number }> {
      let w = windows.get(key);
      // what was left unwritten of an ended window belongs to it
      if (w && w.endsAt <= nowMs && !w.writing) w = undefined;
      if (!w) {
        w = { base: 0, pending: 0, sending: 0, endsAt: nowMs + windowMs, windowMs, syncedAt: -Infinity };
        windows.set(key, w);
      }
      w.pending += 1;
      // this request's place in the window, as far as this process knows
      const place = w.base + w.sending + w.pending;
      if (nowMs - w.syncedAt < syncMs) return { count: place, endsAt: w.endsAt };
      const others = await merge(key, w, nowMs);
      return { count: Math.max(1, place + others), endsAt: w.endsAt };
    },
    /** writes what is still unwritten (a process stopping) and stops the sweep */
    async close(): Promise<void> {
      clearInterval(sweep);
      const now = Date.now();
      await Promise.all(
        [...windows].map(async ([key, w]) => {
          await w.writing;
          if (w.pending > 0 && w.endsAt > now) await merge(key, w, now);
        }),
      );
      windows.clear();
    },
  };
}

export type SharedCounter = ReturnType<typeof createSharedCounter>;
