import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { CARD_RANGES } from '../seed/cardRanges';

import { loadSeed, rebuildSearchIndex } from './load';
import { migrate } from './migrate';

import type { SeedData } from '../seed/types';

export interface ShopDb {
  raw: Database;
  /** prepared once per SQL text; every value goes in as a bound parameter */
  q(sql: string): Statement;
  tx<T>(fn: () => T): T;
  /** statements asked for so far: one per `q` call, as each call runs its statement once */
  readonly statements: number;
}

/**
 * `seedScale` multiplies the catalogue of a fresh database (load tests); 0 keeps it as seeded.
 * `fill` runs once on a fresh database after the catalogue is in, in one transaction (the demo account).
 */
export function openDatabase(
  file: string,
  seed: SeedData,
  seedScale = 0,
  fill: (db: ShopDb) => void = () => undefined,
): ShopDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  migrate(raw);
  seedCardRanges(raw);

  const db = wrap(raw);

  const seeded = raw.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
  if (seeded.n === 0) {
    loadSeed(raw, seed, seedScale);
    db.tx(() => fill(db));
  }
  // a database written before word search existed has an empty search table
  const count = (sql: string) => (raw.prepare(sql).get() as { n: number }).n;
  if (count('SELECT COUNT(*) AS n FROM products_fts_docsize') !== count('SELECT COUNT(*) AS n FROM products')) {
    rebuildSearchIndex(raw);
  }
  return db;
}

/** The card brands' prefixes are seeded once; they can then be kept current in the table. */
function seedCardRanges(raw: Database): void {
  if ((raw.prepare('SELECT COUNT(*) AS n FROM card_ranges').get() as { n: number }).n > 0) return;
  const ins = raw.prepare('INSERT INTO card_ranges (brand, brand_position, low, high, lengths) VALUES (?, ?, ?, ?, ?)');
  raw.transaction(() => {
    CARD_RANGES.forEach((b, i) => {
      for (const [low, high] of b.ranges) ins.run(b.brand, i, low, high, JSON.stringify(b.lengths));
    });
  })();
}

function wrap(raw: Database): ShopDb {
  const cache = new Map<string, Statement>();
  let statements = 0;
  const db: ShopDb = {
    raw,
    get statements() {
      return statements;
    },
    q(sql) {
      statements += 1;
      let st = cache.get(sql);
      if (!st) {
        // filter lists make many SQL shapes; keep the cache bounded
        if (cache.size > 500) cache.clear();
        st = raw.prepare(sql);
        cache.set(sql, st);
      }
      return st;
    },
    // IMMEDIATE takes the write lock at the start: with several processes on the file, a transaction
    // that first reads and then writes waits its turn instead of failing as busy half-way
    tx: (fn) => raw.transaction(fn).immediate(),
  };
  return db;
}

/** A read-only connection to a database another connection has opened and filled (reader threads). */
export function openReader(file: string): ShopDb {
  const raw = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  raw.pragma('query_only = ON');
  return wrap(raw);
}
