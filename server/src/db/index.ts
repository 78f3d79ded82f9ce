import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { CARD_RANGES } from '../seed/cardRanges';

import { loadDemoAccount } from './demo';
import { loadSeed } from './load';
import { schemaSql } from './schema';

import type { SeedData } from '../seed/types';

export interface ShopDb {
  raw: Database;
  /** prepared once per SQL text; every value goes in as a bound parameter */
  q(sql: string): Statement;
  tx<T>(fn: () => T): T;
  setting(key: string): string;
}

/** `seedScale` multiplies the catalogue of a fresh database (load tests); 0 keeps it as seeded. */
export function openDatabase(file: string, seed: SeedData, seedScale = 0): ShopDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.exec(schemaSql);
  addMissingColumns(raw);
  seedCardRanges(raw);

  const db = wrap(raw);

  const seeded = raw.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
  if (seeded.n === 0) {
    loadSeed(raw, seed, seedScale);
    db.tx(() => loadDemoAccount(db, seed));
  }
  return db;
}

/** Columns added after a database was first made; a fresh one has them from the schema. */
const ADDED_COLUMNS: [table: string, column: string, declaration: string][] = [
  ['coupons', 'per_account', 'INTEGER'],
  ['orders', 'cancelled_at', 'TEXT'],
  ['payments', 'page_key', 'TEXT'],
];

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

function addMissingColumns(raw: Database): void {
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    const columns = raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) raw.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
}

function wrap(raw: Database): ShopDb {
  const cache = new Map<string, Statement>();
  const db: ShopDb = {
    raw,
    q(sql) {
      let st = cache.get(sql);
      if (!st) {
        // filter lists make many SQL shapes; keep the cache bounded
        if (cache.size > 500) cache.clear();
        st = raw.prepare(sql);
        cache.set(sql, st);
      }
      return st;
    },
    tx: (fn) => raw.transaction(fn)(),
    setting(key) {
      const row = db.q('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
      return row?.value ?? '';
    },
  };
  return db;
}

/** A read-only connection to a database another connection has opened and filled (reader threads). */
export function openReader(file: string): ShopDb {
  const raw = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  raw.pragma('query_only = ON');
  return wrap(raw);
}
