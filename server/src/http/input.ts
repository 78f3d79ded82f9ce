/*
 * Parses ids and query values into typed ones, and throws through `fail` when a value does not
 * fit. The query parsers all read through `one` and treat a blank value like an absent one:
 * undefined, or page 1. A bad id answers 400, a bad query value 422.
 */
import { fail } from './errors';

// Query values arrive as text; lists come raw ("[3,9]") or percent-encoded
// (decoded by the query parser). Everything is checked here before it reaches SQL.

export type Query = Record<string, string | string[] | undefined>;

export const MAX_ID = 2_147_483_647;

function one(q: Query, name: string): string | undefined {
  const v = q[name];
  // When a parameter is repeated the last one wins: page=1&page=2 reads "2".
  const s = Array.isArray(v) ? v[v.length - 1] : v;
  return s === undefined ? undefined : s.trim();
}

export function idParam(value: string | undefined, name: string): number {
  // Ten digits can still spell 9999999999, so the value is compared as well as the pattern.
  if (value === undefined || !/^\d{1,10}$/.test(value) || Number(value) > MAX_ID || Number(value) < 1) {
    throw fail(400, 'invalidInput', name);
  }
  return Number(value);
}

export function optionalNumber(q: Query, name: string, max = 10_000_000): number | undefined {
  const s = one(q, name);
  if (s === undefined || s === '') return undefined;
  // The pattern refuses signs, exponents and a third decimal: "12.5" passes, "-1" and "12.345" do
  // not.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s) || Number(s) > max) throw fail(422, 'invalidInput', name);
  return Number(s);
}

export function pageParam(q: Query): number {
  const s = one(q, 'page');
  if (s === undefined || s === '') return 1;
  if (!/^\d{1,6}$/.test(s) || Number(s) < 1) throw fail(422, 'invalidInput', 'page');
  return Number(s);
}

export function idList(q: Query, name: string): number[] | undefined {
  const s = one(q, name);
  if (s === undefined || s === '') return undefined;
  // "[3, 9,3]" ends up as [3, 9]; "[]" counts as no list at all.
  const inner = s.replace(/^\[/, '').replace(/\]$/, '').trim();
  if (inner === '') return undefined;
  const parts = inner.split(',').map((p) => p.trim());
  // The limit of 50 counts duplicates too, and a trailing comma is refused for its empty part.
  if (parts.length > 50 || parts.some((p) => !/^\d{1,10}$/.test(p) || Number(p) > MAX_ID)) {
    throw fail(422, 'invalidInput', name);
  }
  return [...new Set(parts.map(Number))];
}

export function optionalEnum<T extends string>(q: Query, name: string, allowed: readonly T[]): T | undefined {
  const s = one(q, name);
  if (s === undefined || s === '') return undefined;
  if (!(allowed as readonly string[]).includes(s)) throw fail(422, 'invalidInput', name);
  return s as T;
}

export function searchWord(q: Query, name: string): string | undefined {
  const s = one(q, name);
  if (s === undefined || s === '') return undefined;
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice.
  if ([...s].length > 100) throw fail(422, 'searchTooLong');
  // control characters never belong in a search
  return s.replace(/\p{Cc}/gu, ' ').trim() || undefined;
}
