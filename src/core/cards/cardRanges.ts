import { answerCache } from '../query/installed';
import { unusableAnswer } from '../query/parse';
import { getAnswer } from '../query/queryClient';

import type { CardTypeValue } from './cardBrands';
import type { CardRangesAnswer, CardRangesBrand } from '../../../contract';

export const cardRangesPath = 'api/card-brands';
/** The answer's entry in the answer cache, which also keeps it on the device. */
export const cardRangesKey = ['cardRanges'] as const;

let current: CardRangesBrand[] | null = null;

const BRANDS: readonly string[] = ['mada', 'visa', 'mastercard'];

/** A list as the server sends it, or null when it is not one (nothing else is trusted). */
export function readCardRanges(value: unknown): CardRangesBrand[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ok = value.every(
    (b) =>
      b &&
      BRANDS.includes(b.brand) &&
      Array.isArray(b.lengths) &&
      b.lengths.every((n: unknown) => Number.isInteger(n)) &&
      Array.isArray(b.ranges) &&
      b.ranges.every(
        (r: unknown) =>
          Array.isArray(r) &&
          r.length === 2 &&
          r.every((d) => typeof d === 'string' && /^\d{1,8}$/.test(d)) &&
          r[0].length === r[1].length,
      ),
  );
  return ok ? (value as CardRangesBrand[]) : null;
}

/** The server's brand ranges in use, or null while the built-in table serves. */
export function cardRanges(): CardRangesBrand[] | null {
  return current;
}

export function setCardRanges(ranges: CardRangesBrand[] | null): void {
  current = ranges;
}

/** The brand of a complete number by the server's ranges, tried in their order; undefined when none fits. */
export function brandByRanges(ranges: CardRangesBrand[], digits: string): CardTypeValue | undefined {
  const found = ranges.find(
    (b) =>
      b.lengths.includes(digits.length) &&
      b.ranges.some(([low, high]) => {
        const head = digits.slice(0, low.length);
        return head.length === low.length && head >= low && head <= high;
      }),
  );
  return found?.brand as CardTypeValue | undefined;
}

let loading: Promise<void> | null = null;

/** Back to the built-in table, and the next load asks the server again (tests, a new sign-in). */
export function forgetCardRanges(): void {
  current = null;
  loading = null;
}

function parseRanges(body: unknown): CardRangesBrand[] {
  const ranges = readCardRanges((body as CardRangesAnswer | null)?.data);
  if (!ranges) throw unusableAnswer();
  return ranges;
}

/**
 * Takes the ranges kept from an earlier run at once and asks the server for the current ones, once
 * per run. Without either, the built-in table serves.
 */
export function loadCardRanges(): Promise<void> {
  loading ??= (async () => {
    const cache = answerCache();
    const kept = readCardRanges(cache.getQueryData(cardRangesKey));
    if (kept && !current) current = kept;
    try {
      current = await cache.fetchQuery({
        queryKey: cardRangesKey,
        queryFn: ({ signal }) => getAnswer(cardRangesPath, parseRanges, signal),
        staleTime: 0,
      });
    } catch {
      // offline or refused: keep what we have
    }
  })();
  return loading;
}
