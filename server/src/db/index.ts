import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement as SqliteStatement } from 'better-sqlite3';
import pg from 'pg';

import { CARD_RANGES } from '../seed/cardRanges';

import { loadSeed, rebuildSearchIndex } from './load';
import { migrate } from './migrate';
import { toPostgres, type PostgresStatement } from './postgresSql';

import type { ShopDb } from './types';
import type { SeedData } from '../seed/types';

export type { Dialect, RunResult, ShopDb, Statement } from './types';

export interface OpenOptions {
  /** a SQLite file path or ":memory:"; unused when `url` is set */
  file: string;
  /** postgres://… runs the shop on PostgreSQL */
  url?: string;
  /** connections of this process to PostgreSQL */
  poolSize?: number;
}

/** Calls with one key run one after another, in the order they came; other keys do not wait for them. */
export function keyedQueue() {
  const tails = new Map<string, Promise<void>>();
  return async <T>(key: string, fn: () => Promise<T>): Promise<T> => {
    const before = tails.get(key);
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    tails.set(key, mine);
    if (before) await before;
    try {
      return await fn();
    } finally {
      if (tails.get(key) === mine) tails.delete(key);
      done();
    }
  };
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  Boolean(url && /^postgres(ql)?:\/\//i.test(url));

/**
 * Opens, migrates and (when new) seeds the database.
 * `seedScale` multiplies the catalogue of a fresh database (load tests); 0 keeps it as seeded.
 * `fill` runs once on a fresh database after the catalogue is in, in one transaction (the demo account).
 */
export async function openDatabase(
  options: OpenOptions,
  seed: SeedData,
  seedScale = 0,
  fill: (db: ShopDb) => Promise<void> = async () => undefined,
): Promise<ShopDb> {
  const db = connect(options);
  try {
    await prepare(db, seed, seedScale, fill);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

/** A connection to the database as it is: nothing migrated or seeded. */
export function connect(options: OpenOptions): ShopDb {
  return isPostgresUrl(options.url) ? openPostgres(options.url, options.poolSize) : openSqlite(options.file);
}

async function prepare(db: ShopDb, seed: SeedData, seedScale: number, fill: (db: ShopDb) => Promise<void>) {
  // several instances may start on one new PostgreSQL database at once: one of them migrates and seeds
  await startupLock(db, async () => {
    await migrate(db);
    await seedCardRanges(db);
    const seeded = (await db.q('SELECT COUNT(*) AS n FROM settings').get()) as { n: number };
    if (seeded.n === 0) {
      await loadSeed(db, seed, seedScale);
      await db.tx(() => fill(db));
      if (db.dialect === 'postgres') await syncIdentities(db);
    }
    if (db.dialect === 'sqlite') {
      // a database written before word search existed has an empty search table
      const count = async (sql: string) => ((await db.q(sql).get()) as { n: number }).n;
      if (
        (await count('SELECT COUNT(*) AS n FROM products_fts_docsize')) !==
        (await count('SELECT COUNT(*) AS n FROM products'))
      ) {
        await rebuildSearchIndex(db);
      }
    }
  });
}

async function startupLock(db: ShopDb, fn: () => Promise<void>): Promise<void> {
  if (db.dialect === 'sqlite') return fn();
  // a session lock, held on one connection while the others wait for it
  const pool = (db as PostgresDb).pool;
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(7302)');
    await fn();
  } finally {
    await client.query('SELECT pg_advisory_unlock(7302)').catch(() => undefined);
    client.release();
  }
}

/** Seeded rows carry their own ids: PostgreSQL's id counters start after them. */
async function syncIdentities(db: ShopDb): Promise<void> {
  const rows = (await db
    .q(
      `SELECT table_name, column_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND is_identity = 'YES'`,
    )
    .all()) as { table_name: string; column_name: string }[];
  for (const r of rows) {
    await db
      .q(
        `SELECT setval(pg_get_serial_sequence('"${r.table_name}"', '${r.column_name}'),
           COALESCE((SELECT MAX("${r.column_name}") FROM "${r.table_name}"), 0) + 1, false)`,
      )
      .get();
  }
}

/** The card brands' prefixes are seeded once; they can then be kept current in the table. */
async function seedCardRanges(db: ShopDb): Promise<void> {
  if (((await db.q('SELECT COUNT(*) AS n FROM card_ranges').get()) as { n: number }).n > 0) return;
  await db.tx(async () => {
    for (const [i, b] of CARD_RANGES.entries()) {
      for (const [low, high] of b.ranges) {
        await db
          .q('INSERT INTO card_ranges (brand, brand_position, low, high, lengths) VALUES (?, ?, ?, ?, ?)')
          .run(b.brand, i, low, high, JSON.stringify(b.lengths));
      }
    }
  });
}

// ---- SQLite -------------------------------------------------------------------------------------

function openSqlite(file: string): ShopDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  return wrapSqlite(raw);
}

/** A read-only connection to a database another connection has opened and filled (reader threads). */
export function openReader(file: string): ShopDb {
  const raw = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  raw.pragma('query_only = ON');
  return wrapSqlite(raw);
}

function wrapSqlite(raw: Database): ShopDb {
  const cache = new Map<string, SqliteStatement>();
  let statements = 0;
  // One connection: while a transaction awaits, other callers wait for it to end instead of writing into it.
  const inTx = new AsyncLocalStorage<{ open: boolean }>();
  const inside = () => inTx.getStore()?.open === true;
  // transactions queue on `turns`; `busy` is the open one, which callers outside it wait for
  let turns: Promise<void> = Promise.resolve();
  let busy: Promise<void> | null = null;
  const ready = async () => {
    while (busy && !inside()) await busy;
  };
  const prepared = (sql: string) => {
    statements += 1;
    let st = cache.get(sql);
    if (!st) {
      // filter lists make many SQL shapes; keep the cache bounded
      if (cache.size > 500) cache.clear();
      st = raw.prepare(sql);
      cache.set(sql, st);
    }
    return st;
  };
  const run = <T>(fn: () => T): Promise<T> | T => (busy && !inside() ? ready().then(fn) : fn());
  const wrapped = async <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(await run(fn));
    } catch (err) {
      return Promise.reject(err);
    }
  };
  let depth = 0;
  const queue = keyedQueue();
  // Group commit: transactions that follow one another within one turn of the event loop share one
  // SQLite transaction, each in a savepoint of its own, and one COMMIT (the costly part of a small
  // write). Each caller still resumes only once its work is committed; a failed COMMIT fails them all.
  let batch: { units: number; committed: Promise<void>; settle: (err?: unknown) => void } | null = null;
  let running = false;
  let commitWhenIdle = false;
  const BATCH_MAX = 64;
  const commit = () => {
    const b = batch;
    if (!b) return;
    batch = null;
    commitWhenIdle = false;
    try {
      raw.exec('COMMIT');
      b.settle();
    } catch (err) {
      if (raw.inTransaction) raw.exec('ROLLBACK');
      b.settle(err);
    }
  };
  /** Commits the open batch now, unless a transaction is still running in it (it commits when that ends). */
  const flush = () => {
    if (!batch) return;
    if (running) commitWhenIdle = true;
    else commit();
  };
  const openBatch = () => {
    if (batch) return batch;
    // IMMEDIATE takes the write lock at the start: with several processes on the file, a transaction
    // that first reads and then writes waits its turn instead of failing as busy half-way
    raw.exec('BEGIN IMMEDIATE');
    let settle!: (err?: unknown) => void;
    const committed = new Promise<void>((resolve, reject) => {
      settle = (err) => (err === undefined ? resolve() : reject(err));
    });
    // a caller that already failed does not wait on it
    committed.catch(() => undefined);
    batch = { units: 0, committed, settle };
    setImmediate(flush);
    return batch;
  };
  const unit = async <T>(fn: () => Promise<T>, keepOnError: boolean): Promise<T> => {
    if (inside()) return savepoint(fn, (sql) => raw.exec(sql));
    const before = turns;
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    turns = mine;
    await before;
    busy = mine;
    const store = { open: true };
    let b: NonNullable<typeof batch>;
    try {
      b = openBatch();
    } catch (err) {
      busy = null;
      done();
      throw err;
    }
    b.units += 1;
    running = true;
    let outcome: { ok: true; value: T } | { ok: false; err: unknown };
    try {
      outcome = await inTx.run(store, async () => {
        raw.exec('SAVEPOINT unit');
        try {
          const value = await fn();
          raw.exec('RELEASE unit');
          return { ok: true as const, value };
        } catch (err) {
          if (!keepOnError) raw.exec('ROLLBACK TO unit');
          raw.exec('RELEASE unit');
          return { ok: false as const, err };
        }
      });
    } catch (err) {
      // the savepoint itself failed: the whole batch is undone
      outcome = { ok: false, err };
      if (raw.inTransaction) raw.exec('ROLLBACK');
      if (batch === b) {
        batch = null;
        b.settle(err);
      }
    } finally {
      store.open = false;
      running = false;
      busy = null;
      if (batch === b && (commitWhenIdle || b.units >= BATCH_MAX)) commit();
      done();
    }
    await b.committed;
    if (!outcome.ok) throw outcome.err;
    return outcome.value;
  };
  const savepoint = async <T>(fn: () => Promise<T>, exec: (sql: string) => unknown): Promise<T> => {
    const name = `inner_${++depth}`;
    await exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      await exec(`RELEASE ${name}`);
      return result;
    } catch (err) {
      await exec(`ROLLBACK TO ${name}`);
      await exec(`RELEASE ${name}`);
      throw err;
    } finally {
      depth -= 1;
    }
  };
  const db: ShopDb = {
    dialect: 'sqlite',
    file: raw.memory ? '' : raw.name,
    sqlite: raw,
    get statements() {
      return statements;
    },
    get inTransaction() {
      return inside();
    },
    q(sql) {
      const st = () => {
        const statement = prepared(sql);
        // a write outside a transaction is its own commit, never part of a batch
        if (!statement.readonly && !inside()) flush();
        return statement;
      };
      return {
        get: (...p) =>
          wrapped(() =>
            st()
              .pluck(false)
              .get(...p),
          ),
        all: (...p) =>
          wrapped(() =>
            st()
              .pluck(false)
              .all(...p),
          ),
        run: (...p) =>
          wrapped(() => {
            const r = st().run(...p);
            return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
          }),
        pluck: () => ({
          get: (...p) =>
            wrapped(() =>
              st()
                .pluck(true)
                .get(...p),
            ),
          all: (...p) =>
            wrapped(() =>
              st()
                .pluck(true)
                .all(...p),
            ),
        }),
      };
    },
    tx: (fn) => unit(fn, false),
    turn: (fn) => unit(fn, true),
    // the one connection already runs each statement and transaction alone; a shopper's requests queue
    shopperTurn: (key, fn) => queue(key, fn),
    shopperTx: (key, fn) => (key === null || inside() ? unit(fn, false) : queue(key, () => unit(fn, false))),
    // transactions run one at a time here
    lockShopper: async () => undefined,
    exec: async (sql) => {
      await ready();
      if (!inside()) flush();
      raw.exec(sql);
    },
    close: async () => {
      await ready();
      flush();
      if (raw.open) raw.close();
    },
  };
  return db;
}

// ---- PostgreSQL ---------------------------------------------------------------------------------

interface PostgresDb extends ShopDb {
  pool: pg.Pool;
}

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;
const JSON_OID = 114;
const JSONB = 3802;

// Rows come back as SQLite gives them: counts and ids as numbers, truth as 1/0, JSON as its text.
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v);
    if (oid === BOOL) return (v: string) => (v === 't' ? 1 : 0);
    if (oid === JSON_OID || oid === JSONB) return (v: string) => v;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function openPostgres(url: string, poolSize = 10): PostgresDb {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: TYPES,
    // as SQLite's synchronous=NORMAL: a commit does not wait for its disk write, so a power cut may lose the
    // last moments, never the database's consistency
    options: '-c synchronous_commit=off',
  });
  // an idle connection the server drops is replaced on the next query; it must not end the process
  pool.on('error', () => undefined);
  // A shopper's turn holds its lock on a connection of its own: the turn's statements and transactions
  // take the pool's, so turns waiting for locks never starve the work of the turns holding them.
  const lockPool = new pg.Pool({ connectionString: url, max: poolSize, types: TYPES });
  lockPool.on('error', () => undefined);
  const queue = keyedQueue();
  const inShopperTurn = new AsyncLocalStorage<string>();
  const cache = new Map<string, PostgresStatement & { name: string }>();
  let statements = 0;
  const client = new AsyncLocalStorage<{ c: pg.PoolClient; open: boolean; alone: boolean }>();
  // work started in a transaction that outlives it (a shared cache fill) goes on outside it
  const current = () => {
    const store = client.getStore();
    return store?.open ? store.c : undefined;
  };
  // each SQL text is prepared once per connection under a name of its own (names are never reused)
  let named = 0;
  const translated = (sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      if (cache.size > 2000) cache.clear();
      st = { ...toPostgres(sql), name: `velmo_${(named += 1)}` };
      cache.set(sql, st);
    }
    return st;
  };
  const query = async (sql: string, params: unknown[], rowMode?: 'array') => {
    statements += 1;
    const st = translated(sql);
    // a shopper's turn comes after that shopper's earlier writes; other shoppers' transactions are not its own
    while (busy && !current() && !inShopperTurn.getStore()) await busy;
    const on = current() ?? pool;
    const res = await on.query({
      name: st.name,
      text: st.text,
      values: params.map(toParam),
      ...(rowMode ? { rowMode } : {}),
    });
    return { res, st };
  };
  const unit = async <T>(fn: () => Promise<T>, keepOnError: boolean): Promise<T> => {
    const outer = client.getStore();
    const open = outer?.open ? outer.c : undefined;
    if (open) {
      // what shoppers share, met inside one shopper's transaction: from here to its end it runs alone
      // (a `turn`; a nested `tx` only joins)
      if (keepOnError && !outer!.alone) {
        await open.query(`SELECT pg_advisory_xact_lock(${WHOLE_TURNS})`);
        outer!.alone = true;
      }
      const name = `inner_${++depths}`;
      await open.query(`SAVEPOINT ${name}`);
      try {
        const result = await fn();
        await open.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (err) {
        await open.query(`ROLLBACK TO SAVEPOINT ${name}`);
        await open.query(`RELEASE SAVEPOINT ${name}`);
        throw err;
      } finally {
        depths -= 1;
      }
    }
    // this process's turns go in the order they were asked for, each on one connection
    const before = turns;
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    turns = mine;
    // from the moment it is asked for, reads outside it wait for it
    busy = mine;
    await before;
    let c: pg.PoolClient;
    try {
      c = await pool.connect();
    } catch (err) {
      if (busy === mine) busy = null;
      done();
      throw err;
    }
    const store = { c, open: true, alone: true };
    let ended = false;
    try {
      // Write transactions take turns across every instance, as SQLite's write lock makes them do: a
      // check-then-write (the last item in stock, a one-time code) can never interleave with another.
      // One round trip: both go as one simple query.
      await c.query(`BEGIN; SELECT pg_advisory_xact_lock(${WHOLE_TURNS})`);
      let result: T;
      try {
        result = await client.run(store, fn);
      } catch (err) {
        await c.query(keepOnError ? 'COMMIT' : 'ROLLBACK');
        ended = true;
        throw err;
      }
      await c.query('COMMIT');
      ended = true;
      return result;
    } finally {
      store.open = false;
      // a connection whose transaction could not be ended is closed rather than handed to the next caller
      c.release(!ended);
      if (busy === mine) busy = null;
      done();
    }
  };
  /**
   * A transaction of one shopper's rows: no whole-turn lock and no waiting reads. The shopper's lock is
   * its first statement, sent with BEGIN in one round trip, and held to its end.
   */
  const ownTx = async <T>(key: string | null, fn: () => Promise<T>): Promise<T> => {
    const c = await pool.connect();
    const store = { c, open: true, alone: false };
    let ended = false;
    try {
      await c.query(
        key === null ? 'BEGIN' : `BEGIN; SELECT pg_advisory_xact_lock(${SHOPPER_LOCKS}, ${lockNumber(key)})`,
      );
      let result: T;
      try {
        result = await client.run(store, fn);
      } catch (err) {
        await c.query('ROLLBACK');
        ended = true;
        throw err;
      }
      await c.query('COMMIT');
      ended = true;
      return result;
    } finally {
      store.open = false;
      c.release(!ended);
    }
  };
  let depths = 0;
  let turns: Promise<void> = Promise.resolve();
  // As on SQLite's one connection, this process's reads wait for its open transaction to end, so a
  // request sent right after a write (the app's next read) finds what the write did.
  let busy: Promise<void> | null = null;
  const db: PostgresDb = {
    dialect: 'postgres',
    file: '',
    pool,
    get statements() {
      return statements;
    },
    get inTransaction() {
      return current() !== undefined;
    },
    q(sql) {
      return {
        get: async (...p) => (await query(sql, p)).res.rows[0],
        all: async (...p) => (await query(sql, p)).res.rows,
        run: async (...p) => {
          const { res, st } = await query(sql, p);
          const id = st.returnsRow ? (res.rows[0] as { id?: unknown } | undefined)?.id : undefined;
          return { changes: res.rowCount ?? 0, lastInsertRowid: typeof id === 'number' ? id : 0 };
        },
        pluck: () => ({
          get: async (...p) => ((await query(sql, p, 'array')).res.rows[0] as unknown[] | undefined)?.[0],
          all: async (...p) => ((await query(sql, p, 'array')).res.rows as unknown[][]).map((r) => r[0]),
        }),
      };
    },
    tx: (fn) => unit(fn, false),
    turn: (fn) => unit(fn, true),
    // one process's requests of a shopper queue here first, so each holds at most one lock connection
    shopperTurn: (key, fn) =>
      queue(key, async () => {
        const c = await lockPool.connect();
        let healthy = false;
        try {
          // every instance on the database: the lock is the transaction's, so a dead process lets go of it
          await c.query(`BEGIN; SELECT pg_advisory_xact_lock(${SHOPPER_LOCKS}, ${lockNumber(key)})`);
          try {
            return await inShopperTurn.run(key, fn);
          } finally {
            healthy = await c.query('COMMIT').then(
              () => true,
              () => false,
            );
          }
        } finally {
          c.release(!healthy);
        }
      }),
    shopperTx: (key, fn) => {
      if (current()) return unit(fn, false);
      // no rows of its own yet: each statement on its own, waiting for nobody's transaction
      if (key === null) return inShopperTurn.run(NO_SHOPPER, fn);
      // after this process's earlier requests of the shopper; the lock orders it with other instances'
      return inShopperTurn.getStore() ? ownTx(null, fn) : queue(key, () => ownTx(key, fn));
    },
    lockShopper: async (key) => {
      const c = current();
      // the shopper whose turn this is holds its lock already, on the turn's own connection
      if (!c || inShopperTurn.getStore() === key) return;
      await c.query(`SELECT pg_advisory_xact_lock(${SHOPPER_LOCKS}, ${lockNumber(key)})`);
    },
    exec: async (sql) => {
      await (current() ?? pool).query(sql);
    },
    async listen(channel, fn) {
      let client: pg.PoolClient | null = null;
      let stopped = false;
      let retry: NodeJS.Timeout | undefined;
      let wait = LISTEN_RETRY_MS;
      const attach = async () => {
        const c = await pool.connect();
        // a dropped connection (a restart, a terminated backend) must not end the process: words sent
        // while nobody listened are lost, so once back the listener is told anything may have changed
        c.on('error', () => {
          if (client !== c) return;
          client = null;
          c.release(true);
          if (!stopped) again();
        });
        c.on('notification', (m) => {
          if (m.channel === channel) fn(m.payload ?? '');
        });
        try {
          await c.query(`LISTEN "${channel.replace(/"/g, '')}"`);
        } catch (err) {
          c.release(true);
          throw err;
        }
        client = c;
      };
      const again = () => {
        retry = setTimeout(() => {
          attach().then(
            () => {
              wait = LISTEN_RETRY_MS;
              if (stopped) void detach();
              else fn('');
            },
            () => {
              wait = Math.min(wait * 2, 30_000);
              if (!stopped) again();
            },
          );
        }, wait);
        retry.unref();
      };
      const detach = async () => {
        const c = client;
        client = null;
        if (!c) return;
        await c.query('UNLISTEN *').catch(() => undefined);
        c.release();
      };
      await attach();
      return async () => {
        stopped = true;
        clearTimeout(retry);
        await detach();
      };
    },
    // inside a transaction the word leaves at its commit, so listeners never read what it replaces
    notify: async (channel, payload) => {
      await (current() ?? pool).query('SELECT pg_notify($1, $2)', [channel, payload]);
    },
    close: async () => {
      await Promise.all([pool.end(), lockPool.end()]);
    },
  };
  return db;
}

/** First wait before listening again on a new connection after the old one dropped; it doubles up to 30 s. */
const LISTEN_RETRY_MS = 500;

/** The turn of a request that names no shopper. */
const NO_SHOPPER = 'none';

/** The one-key advisory lock whole turns take, on every instance. */
const WHOLE_TURNS = 7300;
/** First key of the two-key advisory locks of shoppers' turns; the one-key lock of whole turns is apart. */
const SHOPPER_LOCKS = 7301;

/** A shopper's key as a 32-bit lock number; two keys sharing one only make their turns wait for each other. */
function lockNumber(key: string): number {
  return createHash('sha256').update(key).digest().readInt32BE(0);
}

/** Buffers and texts go as they are; booleans as SQLite stores them. */
function toParam(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return v.toString();
  return v;
}
