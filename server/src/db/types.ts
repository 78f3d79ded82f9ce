import type { Database } from 'better-sqlite3';

export type Dialect = 'sqlite' | 'postgres';

export interface RunResult {
  changes: number;
  /** the id of the row an INSERT made (0 when it made none) */
  lastInsertRowid: number;
}

/** One SQL text; every value goes in as a bound parameter. */
export interface Statement {
  get(...params: unknown[]): Promise<unknown>;
  all(...params: unknown[]): Promise<unknown[]>;
  run(...params: unknown[]): Promise<RunResult>;
  /** answers the first column of each row instead of the row */
  pluck(): { get(...params: unknown[]): Promise<unknown>; all(...params: unknown[]): Promise<unknown[]> };
}

export interface ShopDb {
  readonly dialect: Dialect;
  q(sql: string): Statement;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Calls made
   * while it runs (in its async context) are part of it; a nested `tx` joins the outer one.
   */
  tx<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `fn` alone: no other turn or transaction, of this process or another on the same database, runs
   * while it does. What it writes is kept even when it throws (as statements outside a transaction are);
   * a `tx` inside it is undone on its own when it throws.
   */
  turn<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `fn` after every earlier `shopperTurn` with the same key, in this process and (on PostgreSQL)
   * every other on the database; other keys' turns run beside it. It is no transaction: what it must do
   * atomically or shares with other shoppers goes in a `tx`, which still runs alone.
   */
  shopperTurn<T>(key: string, fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in one transaction of a shopper's own rows, in that shopper's turn. It neither waits for
   * other shoppers' transactions nor makes this process's other reads wait; a nested `tx` joins it, a
   * nested `turn` (for what shoppers share) makes it run alone from there to its end. A null `key` (a
   * request that names no shopper, so has no rows yet) may run its statements each on its own (on
   * PostgreSQL it does): what it writes must then be one statement.
   */
  shopperTx<T>(key: string | null, fn: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction that runs alone: waits for the shopper's own transactions and turns, and keeps
   * them waiting until it ends, so it may change that shopper's rows (a guest cart merged at sign-in).
   */
  lockShopper(key: string): Promise<void>;
  /** whether the calling async context is inside a transaction */
  readonly inTransaction: boolean;
  /** a script of several statements, run as it is (migrations); not counted */
  exec(sql: string): Promise<void>;
  /** statements asked for so far: one per `q` call, as each call runs its statement once */
  readonly statements: number;
  /** the SQLite file reader threads may open; '' in memory and on PostgreSQL */
  readonly file: string;
  /** the SQLite connection, for tests that look at SQLite's own plans; undefined on PostgreSQL */
  readonly sqlite?: Database;
  /**
   * PostgreSQL only: `fn` hears every `notify` on `channel` from any process on the database (several
   * machines included); resolves with the call that stops listening. When the connection drops it listens
   * again on a new one and then calls `fn('')`: words sent in between are lost. Undefined on SQLite.
   */
  listen?(channel: string, fn: (payload: string) => void): Promise<() => Promise<void>>;
  /** sent when the calling transaction commits, or at once outside one */
  notify?(channel: string, payload: string): Promise<void>;
  close(): Promise<void>;
}
