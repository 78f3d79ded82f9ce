import fs from 'node:fs';
import path from 'node:path';

import type { Dialect, ShopDb } from './types';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** Each engine's schema files: SQLite's in migrations/, PostgreSQL's with the same numbers in migrations/postgres/. */
export const migrationsDir = (dialect: Dialect) =>
  dialect === 'postgres' ? path.join(MIGRATIONS_DIR, 'postgres') : MIGRATIONS_DIR;
const FILE_NAME = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The numbered schema files in order; a gap or a repeated number is refused so none is skipped unseen. */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((file) => {
      const m = FILE_NAME.exec(file);
      if (!m) throw new Error(`migration file ${file} is not named NNN_name.sql`);
      return { version: Number(m[1]), name: m[2], sql: fs.readFileSync(path.join(dir, file), 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${String(i + 1).padStart(3, '0')} is missing or repeated`);
  });
  return migrations;
}

/**
 * Applies the files not yet recorded in `schema_migrations`, each with its record in one transaction, so a
 * failing file leaves neither its tables nor its record. Returns the versions applied.
 */
export async function migrate(db: ShopDb, migrations = readMigrations(migrationsDir(db.dialect))): Promise<number[]> {
  await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL
  )`);
  const done = new Set((await db.q('SELECT version FROM schema_migrations').pluck().all()) as number[]);
  const newest = Math.max(0, ...done);
  const known = migrations.length;
  if (newest > known) {
    throw new Error(`the database is at schema version ${newest}; this server knows versions up to ${known}`);
  }
  const applied: number[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    await db.tx(async () => {
      await db.exec(m.sql);
      await db
        .q('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
        .run(m.version, m.name, new Date().toISOString());
    });
    applied.push(m.version);
  }
  return applied;
}
