// Listing pages and suggestions are CPU-bound SQLite reads. Threads with read-only connections of
// their own answer them side by side, so one slow search never queues every other shopper behind it.
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { Refusal, type RefusalKind } from './errors';

import type { ListingMethod, ListingReader } from './listings';
import type { MessageKey } from '../i18n';

/** Runs a listing builder and gives its answer as JSON text. */
export interface ListingRunner {
  /**
   * Answers with the same `affinity` go to the same thread while it is not much busier than the
   * others, so each thread's caches (a search's matches, a scope's order) serve a share of the words.
   */
  run<M extends ListingMethod>(method: M, args: Parameters<ListingReader[M]>, affinity?: string): Promise<string>;
  /** Resolves when every reader thread that could start has started, with how many are up. */
  ready(): Promise<number>;
  close(): Promise<void>;
}

export interface ReaderJob {
  id: number;
  method: ListingMethod;
  args: unknown[];
}

export type ReaderReply =
  | { id: number; json: string }
  | { id: number; failure: { kind: RefusalKind; key: MessageKey; args: (string | number)[] } }
  | { id: number; crash: string };

/** Runs `job` on `reader`; what a reader thread sends back. Refusals keep their status and message. */
export async function answerJob(reader: ListingReader, job: ReaderJob): Promise<ReaderReply> {
  try {
    const fn = reader[job.method] as (...a: unknown[]) => Promise<unknown>;
    return { id: job.id, json: JSON.stringify(await fn(...job.args)) };
  } catch (err) {
    if (err instanceof Refusal) return { id: job.id, failure: { kind: err.kind, key: err.key, args: err.args } };
    return { id: job.id, crash: err instanceof Error ? (err.stack ?? err.message) : String(err) };
  }
}

function settle(reply: ReaderReply): string {
  if ('json' in reply) return reply.json;
  if ('failure' in reply) throw new Refusal(reply.failure.kind, reply.failure.key, reply.failure.args);
  throw new Error(`listing reader failed: ${reply.crash}`);
}

/** Every answer built on the request thread. */
export function inlineRunner(reader: ListingReader): ListingRunner {
  return {
    run: async (method, args) => settle(await answerJob(reader, { id: 0, method, args })),
    ready: async () => 0,
    close: async () => undefined,
  };
}

const localRequire = createRequire(__filename);
// the thread's entry sits beside app.ts: it opens its own connection, which no service may do
const ENTRY = path.join(__dirname, '..', `readerWorker${path.extname(__filename)}`);
// Under the TypeScript loader the thread registers it before loading its entry.
const BOOT = `
const { workerData } = require('node:worker_threads');
if (workerData.tsx) require(workerData.tsx).register();
require(workerData.entry);
`;

// how many more jobs than the least busy thread the preferred one may hold before others take its work
const SPILL = 4;

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

interface Lane {
  worker: Worker;
  up: boolean;
  jobs: Map<number, { job: ReaderJob; resolve: (json: string) => void; reject: (err: Error) => void }>;
}

/**
 * `size` reader threads over the database file; until one is up, and for the jobs of one that
 * stops, answers are built on the request thread by `fallback`, so no request waits on a start.
 */
export function readerPool(file: string, size: number, fallback: ListingReader): ListingRunner {
  const lanes: Lane[] = [];
  let closed = false;
  let nextId = 1;
  const starts: Promise<void>[] = [];

  const spawn = (): void => {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: {
        entry: ENTRY,
        file,
        tsx: ENTRY.endsWith('.ts') ? localRequire.resolve('tsx/cjs/api') : '',
      },
    });
    worker.unref();
    const lane: Lane = { worker, up: false, jobs: new Map() };
    lanes.push(lane);
    starts.push(
      new Promise<void>((resolve) => {
        worker.on('message', (msg: ReaderReply | 'up') => {
          if (msg === 'up') {
            lane.up = true;
            resolve();
            return;
          }
          const pending = lane.jobs.get(msg.id);
          if (!pending) return;
          lane.jobs.delete(msg.id);
          try {
            pending.resolve(settle(msg));
          } catch (err) {
            pending.reject(err as Error);
          }
        });
        worker.on('error', (err) => {
          if (!closed) console.warn(`listing reader stopped: ${err.message}`);
        });
        worker.once('exit', () => {
          resolve();
          lanes.splice(lanes.indexOf(lane), 1);
          // reads are safe to repeat: what the thread still owed is built here
          for (const { job, resolve: ok, reject } of lane.jobs.values()) {
            answerJob(fallback, job)
              .then((reply) => ok(settle(reply)))
              .catch((err: unknown) => reject(err as Error));
          }
          lane.jobs.clear();
          // a thread that ran and then stopped is replaced; one that never came up is not retried
          if (!closed && lane.up) spawn();
        });
      }),
    );
  };
  for (let i = 0; i < size; i += 1) spawn();

  return {
    run(method, args, affinity = '') {
      let lane: Lane | undefined;
      for (const l of lanes) if (l.up && (!lane || l.jobs.size < lane.jobs.size)) lane = l;
      const up = lanes.filter((l) => l.up);
      const preferred = affinity && up.length ? up[hashOf(affinity) % up.length] : undefined;
      if (preferred && lane && preferred.jobs.size <= lane.jobs.size + SPILL) lane = preferred;
      if (!lane) return answerJob(fallback, { id: 0, method, args }).then(settle);
      const job: ReaderJob = { id: nextId++, method, args };
      const chosen = lane;
      return new Promise<string>((resolve, reject) => {
        chosen.jobs.set(job.id, { job, resolve, reject });
        chosen.worker.postMessage(job);
      });
    },
    ready: async () => {
      await Promise.all(starts);
      return lanes.filter((l) => l.up).length;
    },
    async close() {
      closed = true;
      await Promise.all(lanes.map((l) => l.worker.terminate()));
    },
  };
}
