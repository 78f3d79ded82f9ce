import { MADA_TABLE_PREFIXES, type CardRangesBrand } from '../../../contract';

// The mada issuer prefixes (BINs) as the scheme publishes them now: the older six-digit list and
// the prefixes issued since, some of them eight digits long. Tried before Visa and Mastercard,
// whose ranges they overlap.
const MADA_PREFIXES = [
  ...MADA_TABLE_PREFIXES,
  '406136',
  '407520',
  '410621',
  '410834',
  '420132',
  '421141',
  '442463',
  '474491',
  '492464',
  '515079',
  '516138',
  '524940',
  '555610',
  '558563',
  '42689700',
  '49098000',
  '49098001',
];

/** The card brands in the order the card form tries them, each with its number prefixes and lengths. */
export const CARD_RANGES: CardRangesBrand[] = [
  { brand: 'mada', lengths: [16], ranges: MADA_PREFIXES.map((p) => [p, p]) },
  { brand: 'visa', lengths: [13, 16, 19], ranges: [['4', '4']] },
  {
    brand: 'mastercard',
    lengths: [16],
    ranges: [
      ['51', '55'],
      ['2221', '2720'],
    ],
  },
];
