/*
 * Runs the migration runner on fresh in-memory SQLite databases and checks which versions it
 * applies, what it records in schema_migrations and which tables are left. Some tests feed it the
 * real numbered files through readMigrations, others pass short made-up steps so that an upgrade
 * or a failure can be staged exactly. The rules for file names and numbering are checked on a
 * temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { connect, type ShopDb } from '../src/db';
import { migrate, migrationsDir, readMigrations, type Migration } from '../src/db/migrate';

/**
 * pluck() gives bare column values, so the result is a plain list such as [1, 2]. It is also read
 * after a failed run, so schema_migrations has to exist even when no step has succeeded.
 */
const recorded = (db: ShopDb) =>
  db.sqlite!.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
const tables = (db: ShopDb) =>
  db.sqlite!.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
const memory = () => connect({ file: ':memory:' });

const step = (version: number, sql: string): Migration => ({ version, name: `step${version}`, sql });

describe('schema migrations', () => {
  it('applies every numbered file once in order, the return tables among them, and records each', async () => {
    const db = memory();
    const all = readMigrations();
    assert.deepEqual(
      await migrate(db),
      all.map((m) => m.version),
    );
    assert.deepEqual(
      recorded(db),
      all.map((m) => m.version),
    );
    for (const t of ['products', 'users', 'payments', 'return_requests', 'return_photos'])
      assert.ok(tables(db).includes(t), t);
    assert.deepEqual(await migrate(db), [], 'a second start applies nothing');
  });

  it("comes as pairs: PostgreSQL's files have SQLite's numbers and names", () => {
    const names = (dialect: 'sqlite' | 'postgres') =>
      readMigrations(migrationsDir(dialect)).map((m) => [m.version, m.name]);
    assert.deepEqual(names('postgres'), names('sqlite'));
  });

  it('brings up a database made before migrations were recorded, keeping its rows', async () => {
    const db = memory();
    const [catalogue, accounts] = readMigrations();
    // Running the first two files by hand leaves their tables without any recorded version, so
    // migrate has to cope with tables it has no record of and keep their rows.
    await db.exec(catalogue.sql + accounts.sql);
    db.sqlite!.prepare("INSERT INTO users (phone, name, created_at) VALUES ('0500000000', 'Old', 'x')").run();
    await migrate(db);
    assert.equal(db.sqlite!.prepare('SELECT name FROM users').pluck().get(), 'Old');
    assert.ok(tables(db).includes('return_requests'));
  });

  it('applies only the files added since the last start', async () => {
    const db = memory();
    await migrate(db, [step(1, 'CREATE TABLE a (x INTEGER);')]);
    db.sqlite!.prepare('INSERT INTO a VALUES (1)').run();
    // Step 1 has no IF NOT EXISTS, so running it again would throw. The result [2] shows that it
    // was skipped.
    assert.deepEqual(
      await migrate(db, [step(1, 'CREATE TABLE a (x INTEGER);'), step(2, 'ALTER TABLE a ADD y TEXT;')]),
      [2],
    );
    assert.deepEqual(db.sqlite!.prepare('SELECT x, y FROM a').get(), { x: 1, y: null });
  });

  it('leaves neither tables nor a record of a file that fails half-way', async () => {
    const db = memory();
    // The second CREATE TABLE fails on the duplicate name after the first has succeeded, so the
    // step must be undone as a whole.
    await assert.rejects(() => migrate(db, [step(1, 'CREATE TABLE a (x INTEGER); CREATE TABLE a (x INTEGER);')]));
    assert.deepEqual(recorded(db), []);
    assert.ok(!tables(db).includes('a'));
  });

  it('refuses a database newer than the server, and a gap or repeat in the files', async () => {
    const db = memory();
    await migrate(db, [step(1, 'SELECT 1;'), step(2, 'SELECT 1;')]);
    await assert.rejects(() => migrate(db, [step(1, 'SELECT 1;')]), /schema version 2/);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-migrations-'));
    try {
      for (const file of ['001_a.sql', '003_c.sql']) fs.writeFileSync(path.join(dir, file), 'SELECT 1;');
      assert.throws(() => readMigrations(dir), /002 is missing/);
      // This fills the gap at 2 but has a dash where the others have an underscore, so the
      // complaint changes from a missing number to a bad name.
      fs.writeFileSync(path.join(dir, '002-b.sql'), 'SELECT 1;');
      assert.throws(() => readMigrations(dir), /not named/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
