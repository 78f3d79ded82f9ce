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

const MADA_PREFIXES = [
  '400861',
  '401757',
  '406996',
  '407197',
  '407395',
  '409201',
  '410685',
  '412565',
  '417633',
  '419593',
  '422817',
  '422818',
  '422819',
  '428331',
  '428671',
  '428672',
  '428673',
  '431361',
  '432328',
  '434107',
  '439954',
  '440533',
  '440647',
  '440795',
  '445564',
  '446393',
  '446404',
  '446672',
  '455036',
  '455708',
  '457865',
  '457997',
  '458456',
  '462220',
  '468540',
  '468541',
  '468542',
  '468543',
  '483010',
  '483011',
  '483012',
  '484783',
  '486094',
  '486095',
  '486096',
  '489317',
  '489318',
  '489319',
  '493428',
  '504300',
  '506968',
  '508160',
  '513213',
  '520058',
  '521076',
  '524130',
  '524514',
  '529415',
  '529741',
  '530060',
  '530906',
  '531095',
  '531196',
  '532013',
  '535825',
  '535989',
  '536023',
  '537767',
  '539931',
  '543085',
  '543357',
  '549760',
  '554180',
  '557606',
  '558848',
  '585265',
  '588845',
  '588846',
  '588847',
  '588848',
  '588849',
  '588850',
  '588851',
  '588982',
  '588983',
  '589005',
  '589206',
  '604906',
  '605141',
  '636120',
  '968201',
  '968202',
  '968203',
  '968204',
  '968205',
  '968206',
  '968207',
  '968208',
  '968209',
  '968210',
  '968211',
];

const madaAlternatives = MADA_PREFIXES.join('|');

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
