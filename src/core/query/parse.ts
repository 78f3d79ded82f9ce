/* Answers are checked once where they arrive, so screens get the contract's shapes or a failure. */
import type { ApiFailure } from '../net/failure';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failure for an answer the client cannot use; shown with the general error text. */
export const unusableAnswer = (): ApiFailure => ({ message: 'unusable answer' });

/** The body as the contract's record type, or the failure of an unusable answer. */
export function parseRecord<T>(body: unknown): T {
  if (!isRecord(body)) throw unusableAnswer();
  return body as T;
}

/** The body's `data` list, keeping only records; anything else is an empty list. */
export function parseList<T>(body: unknown): T[] {
  const list = isRecord(body) ? body.data : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A body that is itself a list (home sections, brand sections), keeping only records; anything else is empty. */
export function parseArray<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body.filter(isRecord) as T[]) : [];
}
