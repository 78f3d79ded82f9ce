import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { connect, type ShopDb } from '../src/db';

// The write-ahead log is checkpointed by a thread of its own: commits never copy it, yet it stays bounded.
describe('SQLite log checkpoints', () => {
  const PAGE = 4096;
  const fresh = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-wal-')), 'shop.db');
  const walSize = (file: string) => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);
  const open = async (file: string, pace: { logPagesLimit?: number; quietTicks?: number } = {}) => {
    const db = connect({ file, checkpoints: { everyMs: 10, quietTicks: 1000, ...pace } });
    await db.exec('CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, owner TEXT, body BLOB)');
    return db;
  };
  // transactions from many callers at once, as requests make them: each inserts a row of `bytes`
  const writeMany = async (db: ShopDb, owner: string, count: number, bytes = 2000) => {
    const waves = 50;
    for (let w = 0; w < count / waves; w += 1) {
      await Promise.all(
        Array.from({ length: waves }, () =>
          db.tx(() => db.q('INSERT INTO rows (owner, body) VALUES (?, randomblob(?))').run(owner, bytes)),
        ),
      );
      // the thread gets its turns between the waves
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  };
  const rows = async (db: ShopDb, owner: string) =>
    ((await db.q('SELECT COUNT(*) AS n FROM rows WHERE owner = ?').get(owner)) as { n: number }).n;

  it('commits leave the checkpoints to the thread, and a log past its limit starts over with every row kept', async () => {
    const file = fresh();
    const limit = 200;
    const db = await open(file, { logPagesLimit: limit });
    try {
      assert.equal(db.sqlite!.pragma('wal_autocheckpoint', { simple: true }), 0);
      let largest = 0;
      const watch = setInterval(() => (largest = Math.max(largest, walSize(file))), 2);
      await writeMany(db, 'a', 3000);
      clearInterval(watch);
      // 3000 rows of 2 KB written one transaction after another would make a log of several MB
      assert.ok(largest < 4 * limit * PAGE, `the log reached ${largest} bytes`);
      assert.equal(await rows(db, 'a'), 3000);
    } finally {
      await db.close();
    }
    // the last connection to close takes the log with it; what was written is in the file
    assert.equal(walSize(file), 0);
    const again = await open(file);
    assert.equal(await rows(again, 'a'), 3000);
    await again.close();
  });

  it('a log that stops growing is cut back to nothing while nobody writes', async () => {
    const file = fresh();
    const db = await open(file, { quietTicks: 3 });
    try {
      await writeMany(db, 'a', 200);
      assert.ok(walSize(file) > 0);
      const until = Date.now() + 5000;
      while (walSize(file) > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(walSize(file), 0);
      // and writing goes on after it
      await writeMany(db, 'b', 100);
      assert.equal(await rows(db, 'b'), 100);
    } finally {
      await db.close();
    }
  });

  it('several processes on one file write side by side, each with its thread, and close cleanly', async () => {
    const file = fresh();
    const db = await open(file, { logPagesLimit: 100 });
    // a second server process on the same file, as several instances on SQLite run
    const other = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { connect } = require(${JSON.stringify(path.join(__dirname, '../src/db'))});
         (async () => {
           const db = connect({ file: ${JSON.stringify(file)}, checkpoints: { everyMs: 10, logPagesLimit: 100 } });
           for (let w = 0; w < 20; w += 1) {
             await Promise.all(Array.from({ length: 50 }, () =>
               db.tx(() => db.q("INSERT INTO rows (owner, body) VALUES ('other', randomblob(500))").run())));
           }
           await db.close();
         })().catch((err) => { console.error(err); process.exit(1); });`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const exited = new Promise<number | null>((resolve) => other.once('exit', resolve));
    try {
      await writeMany(db, 'mine', 1000, 500);
      assert.equal(await exited, 0);
      assert.deepEqual([await rows(db, 'mine'), await rows(db, 'other')], [1000, 1000]);
    } finally {
      await db.close();
      // a second close is harmless
      await db.close();
    }
    assert.equal(walSize(file), 0);
  });
});
