import { vatRowText } from '../../core/money';

const PLAIN_NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/** A plain number, or a text holding one; anything else gives NaN. */
export function toPlainNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && PLAIN_NUMBER.test(value)) return Number(value);
  return NaN;
}

const VAT_RATE = 0.15;

/** The VAT included at 15 % in a grand total, as "SR 15.00"; null when the total is not a number. */
export function vatText(total: unknown): string | null {
  const n = toPlainNumber(total);
  if (Number.isNaN(n)) return null;
  const vat = (n / (1 + VAT_RATE)) * VAT_RATE;
  const rounded = Math.round((vat + Number.EPSILON) * 100) / 100;
  return vatRowText(rounded);
}
