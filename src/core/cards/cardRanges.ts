import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpClient } from '../net';

import type { CardTypeValue } from './cardBrands';
import type { CardRangesAnswer, CardRangesBrand } from '../../../contract';

const STORAGE_KEY = 'velmo.cardRanges';
export const cardRangesPath = 'api/card-brands';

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

/**
 * Takes the cached ranges at once and asks the server for the current ones, once per run. Without
 * either, the built-in table serves.
 */
export function loadCardRanges(): Promise<void> {
  loading ??= (async () => {
    try {
      const cached = readCardRanges(JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? 'null'));
      if (cached && !current) current = cached;
    } catch {
      // a broken cache is as good as none
    }
    try {
      const fresh = readCardRanges((await httpClient.get<CardRangesAnswer>(cardRangesPath)).data?.data);
      if (fresh) {
        current = fresh;
        await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(fresh));
      }
    } catch {
      // offline or refused: keep what we have
    }
  })();
  return loading;
}
