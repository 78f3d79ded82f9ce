import type { CardBrandKey, CardRangesBrand } from '../../../contract';

/**
 * Test cards of the simulated gateway. Any other number that passes the
 * checks is accepted as well; DECLINE_CARD passes them but is declined on Pay.
 */
export const TEST_CARDS = {
  visa: '4111111111111111',
  mastercard: '5555555555554444',
  mada: '5888450000000003',
  decline: '4000000000000002',
} as const;

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** Digits of a typed number, or null when anything but digits and grouping blanks was typed. */
export function cardDigits(input: string): string | null {
  const digits = input.replace(/[\s-]/g, '');
  return /^\d{12,19}$/.test(digits) ? digits : null;
}

/** The brands with their prefixes, from the table's rows in their order. */
export function cardRanges(rows: { brand: string; lengths: string; low: string; high: string }[]): CardRangesBrand[] {
  const out: CardRangesBrand[] = [];
  for (const r of rows) {
    let b = out[out.length - 1];
    if (!b || b.brand !== r.brand) {
      b = { brand: r.brand as CardBrandKey, lengths: JSON.parse(r.lengths) as number[], ranges: [] };
      out.push(b);
    }
    b.ranges.push([r.low, r.high]);
  }
  return out;
}

function fits(b: CardRangesBrand, digits: string): boolean {
  if (!b.lengths.includes(digits.length)) return false;
  return b.ranges.some(([low, high]) => {
    const head = digits.slice(0, low.length);
    return head.length === low.length && head >= low && head <= high;
  });
}

/**
 * The brand a number belongs to: the first that fits, mada before the others, since its prefixes
 * lie inside Visa's and Mastercard's. A mada card must be paid through mada.
 */
export function brandOfNumber(ranges: CardRangesBrand[], digits: string): CardBrandKey | null {
  return ranges.find((b) => fits(b, digits))?.brand ?? null;
}

export function expiryPassed(month: number, year: number, now: Date): boolean {
  // a card is valid to the end of its expiry month
  const endOfMonth = Date.UTC(year, month, 1);
  return endOfMonth <= now.getTime();
}
