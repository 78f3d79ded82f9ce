import { MADA_TABLE_PREFIXES } from '../../../contract';

import { brandByRanges, cardRanges } from './cardRanges';

/** One card brand the card form recognises from the typed number. */
export interface CardBrand {
  name: string;
  digits: number | [number, number];
  cvcLength: number;
  luhn: boolean;
  pattern: RegExp;
  eagerPattern: RegExp;
  groupPattern: RegExp;
  /** Whole-number test, or a test of the beginning while typing when `eager`. */
  test(number: string, eager?: boolean): boolean;
  /** The display groups of a number, in order; empty when it does not fit. */
  group(number: string): string[];
}

type BrandFields = Pick<CardBrand, 'name' | 'pattern' | 'eagerPattern'> &
  Partial<Pick<CardBrand, 'digits' | 'cvcLength' | 'luhn' | 'groupPattern'>>;

const DEFAULT_GROUPS = /(\d{1,4})(\d{1,4})?(\d{1,4})?(\d{1,4})?/;

function makeBrand(fields: BrandFields): CardBrand {
  return {
    digits: 16,
    cvcLength: 3,
    luhn: true,
    groupPattern: DEFAULT_GROUPS,
    ...fields,
    test(number, eager = false) {
      return (eager ? this.eagerPattern : this.pattern).test(number);
    },
    group(number) {
      const match = this.groupPattern.exec(number);
      return match ? match.slice(1).filter((part): part is string => !!part) : [];
    },
  };
}

const madaAlternatives = MADA_TABLE_PREFIXES.join('|');

export const visa = makeBrand({
  name: 'Visa',
  digits: [13, 19],
  pattern: /^4\d{12}(\d{3}|\d{6})?$/,
  eagerPattern: /^4/,
  groupPattern: /(\d{1,4})(\d{1,4})?(\d{1,4})?(\d{1,4})?(\d{1,3})?/,
});

export const mada = makeBrand({
  name: 'Mada',
  digits: 16,
  pattern: new RegExp(`^(${madaAlternatives})\\d{10}$`),
  eagerPattern: new RegExp(`^(${madaAlternatives})`),
});

export const mastercard = makeBrand({
  name: 'Mastercard',
  pattern: /^(5[1-5][0-9]{2}|222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720)\d{12}$/,
  eagerPattern: /^(2[3-7]|22[2-9]|5[1-5])/,
});

/** Brand values stored in the card record and sent to the payment endpoints. */
export const cardType = {
  mada: 'mada',
  visa: 'visa',
  mastercard: 'mastercard',
} as const;

export type CardTypeValue = (typeof cardType)[keyof typeof cardType];

export const PAYMENT_METHODS = {
  savedCard: 'savedCard',
  creditCard: 'creditCard',
  cashOnDelivery: 'cashOnDelivery',
  stc: 'stc',
  applePay: 'applePay',
} as const;

// Mada goes first: its prefixes overlap Visa's 4 and Mastercard's 5, and such cards must be routed as Mada.
const recognitionOrder: [CardBrand, CardTypeValue][] = [
  [mada, cardType.mada],
  [visa, cardType.visa],
  [mastercard, cardType.mastercard],
];

/**
 * The brand of a complete card number (digits only), or undefined when none fits: by the server's
 * current ranges once loaded, else by the built-in table.
 */
export function getCreditCardType(number: string): CardTypeValue | undefined {
  if (typeof number !== 'string') return undefined;
  const ranges = cardRanges();
  if (ranges) return /^\d+$/.test(number) ? brandByRanges(ranges, number) : undefined;
  return recognitionOrder.find(([brand]) => brand.test(number))?.[1];
}
