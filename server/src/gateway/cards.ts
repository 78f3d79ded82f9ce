import { mada, mastercard, visa, type CardBrand } from '../../../src/core/cards/cardBrands';

import type { CardBrandKey } from '../../../contract';

const BRANDS: Record<CardBrandKey, CardBrand> = { visa, mada, mastercard };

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

/** A Mada number may also start like a Visa number, so the number is tested against the chosen brand itself. */
export function numberFitsBrand(digits: string, brand: CardBrandKey): boolean {
  return BRANDS[brand].test(digits);
}

export function expiryPassed(month: number, year: number, now: Date): boolean {
  // a card is valid to the end of its expiry month
  const endOfMonth = Date.UTC(year, month, 1);
  return endOfMonth <= now.getTime();
}
