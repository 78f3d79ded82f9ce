import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the thread copies the write-ahead log into the database file. */
export const CHECKPOINT_EVERY_MS = 100;
/** Log pages past which the log is made to start over (about 128 MB of 4 KB pages). */
export const LOG_PAGES_LIMIT = 32768;
/** Quiet ticks (no new log frames) before the log file is cut back to nothing. */
export const QUIET_TICKS_BEFORE_TRUNCATE = 5;

export interface CheckpointerOptions {
  everyMs?: number;
  quietTicks?: number;
  logPagesLimit?: number;
  /**
   * The log outgrew its limit. Under steady writes the log never starts over by itself (it can only
   * when every page of it is in the database file as a write begins), so the writer stops opening
   * write transactions, calls `restart` once none is open, and goes on once it resolves.
   */
  onFull?: (restart: () => Promise<void>) => void;
}

export interface Checkpointer {
  /** runs one PASSIVE checkpoint now and answers its figures (tests) */
  now(): Promise<{ busy: number; log: number; checkpointed: number }>;
  /** stops the thread and closes its connection; safe to call twice */
  stop(): Promise<void>;
}

const localRequire = createRequire(__filename);

// Plain JavaScript, so the thread runs the same under the TypeScript loader and compiled.
// PASSIVE never waits for the writer nor makes it wait. The log only shrinks back when it has been
// quiet for a while: TRUNCATE takes the write lock, so it is tried with no busy wait and given up
// at once when a writer is there.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: 0 });
db.pragma('busy_timeout = 0');
let quiet = 0;
let lastLog = -1;
const passive = () => {
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    return r;
  } catch (err) {
    return { busy: 1, log: -1, checkpointed: -1 };
  }
};
let full = false;
const tick = () => {
  if (full) return;
  const r = passive();
  if (r.log > workerData.logPagesLimit) {
    full = true;
    parentPort.postMessage('full');
    return;
  }
  if (r.log > 0 && r.log === lastLog && r.checkpointed === r.log) quiet += 1;
  else quiet = 0;
  lastLog = r.log;
  if (quiet >= workerData.quietTicks) {
    quiet = 0;
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
      lastLog = 0;
    } catch (err) {}
  }
};
const timer = setInterval(tick, workerData.everyMs);
parentPort.on('message', (msg) => {
  if (msg === 'now') parentPort.postMessage(passive());
  if (msg === 'restart') {
    // the writer waits: every page goes in and the next write starts the log over
    db.pragma('busy_timeout = 100');
    try {
      db.pragma('wal_checkpoint(RESTART)');
    } catch (err) {}
    db.pragma('busy_timeout = 0');
    full = false;
    quiet = 0;
    parentPort.postMessage('restarted');
  }
  if (msg === 'stop') {
    clearInterval(timer);
    db.close();
    parentPort.close();
  }
});
parentPort.postMessage('up');
`;

/**
 * A thread with its own connection to `file` that checkpoints its write-ahead log, so no commit of the
 * request thread ever copies the log or waits for the disk (its connection turns automatic
 * checkpoints off). Resolves once the thread's connection is open.
 */
export async function startCheckpointer(file: string, options: CheckpointerOptions = {}): Promise<Checkpointer> {
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: {
      file,
      driver: localRequire.resolve('better-sqlite3'),
      everyMs: options.everyMs ?? CHECKPOINT_EVERY_MS,
      quietTicks: options.quietTicks ?? QUIET_TICKS_BEFORE_TRUNCATE,
      logPagesLimit: options.logPagesLimit ?? LOG_PAGES_LIMIT,
    },
  });
  worker.unref();
  const waiting: ((r: { busy: number; log: number; checkpointed: number }) => void)[] = [];
  let restarted: (() => void) | null = null;
  const restart = () =>
    new Promise<void>((resolve) => {
      restarted = resolve;
      worker.postMessage('restart');
    });
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      // a writer waiting for the restart goes on
      restarted?.();
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.on('message', (msg: unknown) => {
      if (msg === 'up') {
        worker.off('error', reject);
        resolve();
      } else if (msg === 'full') {
        if (options.onFull) options.onFull(restart);
        else void restart();
      } else if (msg === 'restarted') {
        restarted?.();
        restarted = null;
      } else waiting.shift()?.(msg as { busy: number; log: number; checkpointed: number });
    });
  });
  // a thread that fails later leaves the log to grow until the next start; the requests go on
  worker.on('error', () => undefined);
  let stopping: Promise<void> | null = null;
  return {
    now: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        worker.postMessage('now');
      }),
    stop: () => {
      stopping ??= (async () => {
        worker.postMessage('stop');
        const timeout = setTimeout(() => void worker.terminate(), 2000);
        await exited;
        clearTimeout(timeout);
      })();
      return stopping;
    },
  };
}
