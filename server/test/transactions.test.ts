/*
 * Checks what the database layer promises about transactions: work is committed when the caller
 * resumes, a failure undoes all of its own work, and one shopper's work waits for that shopper
 * alone. Writes go through the server's connection and are looked up through a second one, which
 * sees only what has been committed. Signals, not delays, establish that a turn is really open
 * before another one is started against it. The last suite covers notifications on PostgreSQL,
 * including the loss of the listening connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openShopDatabase } from '../src/app';
import { openReader, type ShopDb } from '../src/db';

import { onPostgres, startServer, type TestServer } from './helpers';

let server: TestServer;
/** another connection to the same database: a second instance on PostgreSQL, a reader on SQLite */
let elsewhere: ShopDb;
before(async () => {
  server = await startServer();
  // On SQLite the second connection is a reader, so tests that need a second writer fall back to
  // the server's own.
  elsewhere = onPostgres ? await openShopDatabase(server.settings) : openReader(server.db.file);
});
after(async () => {
  await elsewhere.close();
  await server.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** A promise and the call that settles it. */
function signal() {
  let settle!: () => void;
  const done = new Promise<void>((resolve) => (settle = resolve));
  return { done, settle };
}
let seq = 0;
/**
 * The process id keeps hashes apart between runs on a database that outlives them, and the counter
 * keeps them apart within a run.
 */
const newHash = () => `tx-test-${process.pid}-${++seq}`;
const addSession = (db: ShopDb, hash: string) =>
  db.q('INSERT INTO sessions (hash, created_at) VALUES (?, 1)').run(hash);
const seenElsewhere = async (hash: string) =>
  (await elsewhere.q('SELECT 1 AS n FROM sessions WHERE hash = ?').get(hash)) !== undefined;

describe('transactions', () => {
  it('many at once: each caller resumes with its work committed, a failed one undoes only its own', async () => {
    const hashes = Array.from({ length: 12 }, newHash);
    const outcomes = await Promise.allSettled(
      hashes.map((hash, i) =>
        server.db.tx(async () => {
          await addSession(server.db, hash);
          // Thrown after the insert, so there is a row to undo.
          if (i === 5) throw new Error('refused');
          // seen from another connection the moment the caller goes on
          return hash;
        }),
      ),
    );
    for (const [i, o] of outcomes.entries()) {
      // The sixth of the twelve is the one that fails; the others must resolve with their own
      // hash, not a neighbour's.
      if (i === 5) assert.equal(o.status, 'rejected');
      else assert.deepEqual(o, { status: 'fulfilled', value: hashes[i] });
    }
    const seen = await Promise.all(hashes.map(seenElsewhere));
    assert.deepEqual(
      seen,
      hashes.map((_, i) => i !== 5),
    );
  });

  for (const where of ['in a transaction', 'outside one'] as const) {
    it(`a write ${where} is committed when its caller goes on, also while others are under way`, async () => {
      const hash = newHash();
      // Started and left running, so the write under test happens among four other transactions.
      const others = Array.from({ length: 4 }, () => server.db.tx(() => addSession(server.db, newHash())));
      if (where === 'in a transaction') await server.db.tx(() => addSession(server.db, hash));
      else await addSession(server.db, hash);
      // Checked before the others are awaited: their finishing must not be what makes the row
      // visible.
      assert.equal(await seenElsewhere(hash), true);
      await Promise.all(others);
    });
  }
});

describe("a shopper's transaction", () => {
  it('waits for its shopper, also on another instance, and not for another shopper', async () => {
    const log: string[] = [];
    const gate = signal();
    const started = signal();
    const first = server.db.shopperTurn('tx-shopper-1', async () => {
      log.push('turn starts');
      started.settle();
      await gate.done;
      log.push('turn ends');
    });
    // From here the turn is surely held, so what follows really has to queue behind it.
    await started.done;
    const other = onPostgres ? elsewhere : server.db;
    // Left unawaited because it cannot finish until the gate is settled.
    const mine = other.shopperTx('tx-shopper-1', async () => void log.push('same shopper'));
    // Awaited while the first shopper's turn is still open, so it would hang if shoppers blocked
    // each other.
    await server.db.shopperTx('tx-shopper-2', async () => void log.push('other shopper'));
    await pause(50);
    try {
      assert.deepEqual(log, ['turn starts', 'other shopper']);
    } finally {
      gate.settle();
      await Promise.all([first, mine]);
    }
    assert.deepEqual(log, ['turn starts', 'other shopper', 'turn ends', 'same shopper']);
  });

  it('undoes all its work when it fails, and the shopper goes on', async () => {
    const hash = newHash();
    await assert.rejects(
      server.db.shopperTx('tx-shopper-3', async () => {
        // The inner transaction has returned by the time the outer one throws, yet its row must go
        // too: a nested tx belongs to the transaction around it.
        await server.db.tx(() => addSession(server.db, hash));
        throw new Error('refused');
      }),
      /refused/,
    );
    assert.equal(await seenElsewhere(hash), false);
    // The same shopper again, to show the failure did not leave the shopper's lock held.
    assert.equal(await server.db.shopperTx('tx-shopper-3', async () => 'next ran'), 'next ran');
  });

  // SQLite's one connection runs every transaction alone; PostgreSQL's run side by side
  it(
    'runs beside an open whole turn; a turn inside it keeps whole turns out until it ends',
    { skip: !onPostgres },
    async () => {
      const gate = signal();
      const open = signal();
      const whole = server.db.turn(async () => {
        // a statement, so the whole turn's lock is surely held
        await server.db.q('SELECT 1 AS n').get();
        open.settle();
        await gate.done;
      });
      await open.done;
      try {
        // The whole turn ends only in the finally below, so this resolves only if a shopper's
        // transaction does not wait for it.
        assert.equal(await server.db.shopperTx('tx-shopper-4', async () => 'beside'), 'beside');
      } finally {
        gate.settle();
        await whole;
      }
      const log: string[] = [];
      const ending = signal();
      const inside = signal();
      const shared = server.db.shopperTx('tx-shopper-5', async () => {
        // This turn returns long before the transaction around it does. The log order then shows
        // that its hold on whole turns lasts until that outer transaction ends.
        await server.db.turn(async () => void log.push('shared part'));
        inside.settle();
        await ending.done;
        log.push('shopper ends');
      });
      await inside.done;
      const next = elsewhere.turn(async () => void log.push('whole turn'));
      // Gives the whole turn from the other instance a chance to run too early, which would put it
      // ahead of "shopper ends".
      await pause(50);
      ending.settle();
      await Promise.all([shared, next]);
      assert.deepEqual(log, ['shared part', 'shopper ends', 'whole turn']);
    },
  );
});

describe('listening on PostgreSQL', { skip: !onPostgres && 'PostgreSQL only: set TEST_DATABASE_URL' }, () => {
  it('a dropped listening connection ends nothing: it listens again, says words may be lost, and hears the next', async () => {
    const heard: string[] = [];
    const stop = await server.db.listen!('velmo_test_words', (payload) => void heard.push(payload));
    try {
      await elsewhere.notify!('velmo_test_words', 'before');
      const until = async (what: () => boolean) => {
        // Polls up to a hundred times, 50 ms apart, so about five seconds before the assertion
        // reports what was heard.
        for (let i = 0; i < 100 && !what(); i += 1) await pause(50);
        assert.ok(what(), `heard ${JSON.stringify(heard)}`);
      };
      await until(() => heard.includes('before'));
      // the test's listener and the server's own catalogue listener both lose their connection
      const ended = (await elsewhere
        .q(
          `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
           WHERE datname = current_database() AND query LIKE 'LISTEN %'`,
        )
        .all()) as { ended: boolean }[];
      // The query column of pg_stat_activity holds a connection's latest statement, which is how
      // listening connections are picked out. Two is the least that includes both listeners.
      assert.ok(ended.length >= 2);
      await until(() => heard.includes(''));
      // Sent only once the listener has reported back, since PostgreSQL does not keep
      // notifications for a session that is not listening yet.
      await elsewhere.notify!('velmo_test_words', 'after');
      await until(() => heard.includes('after'));
      assert.equal((await server.app.inject({ url: '/health' })).statusCode, 200);
    } finally {
      await stop();
    }
  });
});
