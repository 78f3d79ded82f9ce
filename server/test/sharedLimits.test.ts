/*
 * Drives createSharedCounter against the suite's database, with separate counters playing separate
 * processes, and then against a stub whose writes can be made to fail. A hit resolves to a count
 * and the end of its window, and the tests judge a counter by those numbers and by what reaches
 * addRequests. Sync intervals are kept to a few milliseconds where a test waits for a write.
 * Counters are closed at the end, because closing is also what writes the remaining counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createSharedCounter } from '../src/services/limits';

import { suiteServer } from './helpers';

import type { Repositories } from '../src/repositories';

// The API's per-minute counters each process keeps in memory and merges into the database's.
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const SYNC_MS = 40;
const MINUTE = 60_000;

describe('shared request counters', () => {
  const server = suiteServer();

  it('counts exactly in one process, bursts included', async () => {
    const counter = createSharedCounter(server.repos, SYNC_MS);
    try {
      // The twenty hits start without waiting for each other, so a count handed out twice or
      // skipped shows up as a gap in 1 to 20.
      const counts = await Promise.all(Array.from({ length: 20 }, () => counter.hit('one:a', MINUTE, Date.now())));
      assert.deepEqual(
        counts.map((c) => c.count).sort((x, y) => x - y),
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      // Two intervals leave time for a sync, and 21 then shows that syncing neither dropped nor
      // doubled the twenty.
      await pause(SYNC_MS * 2);
      assert.equal((await counter.hit('one:a', MINUTE, Date.now())).count, 21);
    } finally {
      await counter.close();
    }
  });

  it('gives every process the total of all of them once a sync interval has passed', async () => {
    const a = createSharedCounter(server.repos, SYNC_MS);
    const b = createSharedCounter(server.repos, SYNC_MS);
    try {
      // Even turns go to a and odd ones to b, so each holds five of the ten.
      for (let i = 0; i < 10; i++) await (i % 2 ? b : a).hit('two:a', MINUTE, Date.now());
      // what each has not written yet is written by its sweep (late on a busy machine), then a hit a sync
      // interval after that reads the total
      const written = () => server.repos.rateLimits.addRequests('two:a', 0, MINUTE, Date.now());
      // Adding 0 reads the stored total without changing it. The loop gives up after about ten
      // seconds of pauses, leaving the assertions below to fail.
      for (let waited = 0; (await written()).count < 10 && waited < 10_000; waited += SYNC_MS) await pause(SYNC_MS);
      await pause(SYNC_MS * 2);
      // The hits run one after the other, so a makes it 11 and b, which has to know of a's hit,
      // makes it 12.
      const [fromA, fromB] = [await a.hit('two:a', MINUTE, Date.now()), await b.hit('two:a', MINUTE, Date.now())];
      assert.equal(fromA.count, 11);
      assert.equal(fromB.count, 12);
      assert.equal(fromA.endsAt, fromB.endsAt);
      // another client's counter is its own
      assert.equal((await a.hit('two:b', MINUTE, Date.now())).count, 1);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('starts a window that has ended again at one', async () => {
    const counter = createSharedCounter(server.repos, SYNC_MS);
    try {
      for (let i = 0; i < 3; i++) await counter.hit('ended:a', 100, Date.now());
      // 150 ms outlasts the 100 ms window, so the fourth hit must answer 1 and not 4.
      await pause(150);
      assert.equal((await counter.hit('ended:a', 100, Date.now())).count, 1);
    } finally {
      await counter.close();
    }
  });

  it('writes what it counted when it closes, and the housekeeping drops windows that have ended', async () => {
    // With a ten-second interval the test is over before a periodic sync is due, so the total of 2
    // depends on close.
    const a = createSharedCounter(server.repos, 10_000);
    const now = Date.now();
    await a.hit('closing:a', MINUTE, now);
    await a.hit('closing:a', MINUTE, now);
    await a.close();
    assert.equal((await server.repos.rateLimits.addRequests('closing:a', 0, MINUTE, Date.now())).count, 2);
    // One millisecond past the end of a window opened at now, so the row counts as ended and the
    // next read finds 0.
    await server.repos.rateLimits.dropEnded(now + MINUTE + 1);
    assert.equal((await server.repos.rateLimits.addRequests('closing:a', 0, MINUTE, Date.now())).count, 0);
  });
});

describe('a shared counter whose database write fails', () => {
  it('keeps counting in memory and writes the counts with the next write that succeeds', async () => {
    const written: number[] = [];
    let failing = true;
    const repos = {
      rateLimits: {
        addRequests: async (_key: string, count: number, windowMs: number, nowMs: number) => {
          // The flag is read on each call, so clearing it later affects the very next write.
          if (failing) throw new Error('database gone');
          written.push(count);
          return { count: written.reduce((x, y) => x + y, 0), endsAt: nowMs + windowMs };
        },
      },
    } as unknown as Repositories;
    const counter = createSharedCounter(repos, 10);
    try {
      const counts = [];
      for (let i = 0; i < 3; i++) {
        counts.push((await counter.hit('k', MINUTE, Date.now())).count);
        // Longer than the 10 ms interval, so syncs fall due and fail between the hits.
        await pause(15);
      }
      assert.deepEqual(counts, [1, 2, 3]);
      failing = false;
      await pause(15);
      assert.equal((await counter.hit('k', MINUTE, Date.now())).count, 4);
    } finally {
      // Closing comes before the sum is checked, since the last hit may still be in memory only.
      await counter.close();
    }
    // nothing counted while the database was gone is lost
    assert.equal(
      written.reduce((x, y) => x + y, 0),
      4,
    );
  });
});
