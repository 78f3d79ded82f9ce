/*
 * Checks card-brand recognition, the phone and e-mail patterns, and the reading of typed digits
 * and Saudi mobile numbers. Brand lookup runs in two modes: by the built-in table while no server
 * ranges are set, and by a server-style list once `setCardRanges` has installed one. That list
 * sits in a module variable shared by the tests, so the suite that sets it clears it again after
 * each case. The first suite relies on nothing having been set.
 */
import {
  forgetCardRanges,
  getCreditCardType,
  mada,
  mailRegex,
  phoneNumberRegex,
  readCardRanges,
  saudiMobile,
  setCardRanges,
  visa,
  westernDigits,
} from './index';

/** A number of `length` digits starting with `prefix`. */
const card = (prefix: string, length = 16) => prefix.padEnd(length, '0');

describe('getCreditCardType', () => {
  // Zero padding makes length and prefix the deciding factors. `440533` at 16 digits is a listed
  // prefix plus ten digits, so Mada, tried first, takes it; at 19 digits Mada's pattern fails and
  // Visa's 13, 16 or 19 digits fit.
  it.each([
    { name: '13-digit Visa', number: card('4', 13), expected: 'visa' },
    { name: '16-digit Visa', number: card('4111'), expected: 'visa' },
    { name: '19-digit Visa', number: card('4', 19), expected: 'visa' },
    { name: '15 digits starting with 4', number: card('4', 15), expected: undefined },
    { name: 'Mada 588845', number: card('588845'), expected: 'mada' },
    { name: 'Mada 440533 beginning with 4', number: card('440533'), expected: 'mada' },
    { name: 'Mada 400861 beginning with 4', number: card('400861'), expected: 'mada' },
    { name: 'Visa 440534 next to a Mada prefix', number: card('440534'), expected: 'visa' },
    { name: '19 digits on a Mada prefix stay Visa', number: card('440533', 19), expected: 'visa' },
    { name: 'Mada 524130 before Mastercard', number: card('524130'), expected: 'mada' },
    { name: 'Mada 968211', number: card('968211'), expected: 'mada' },
    { name: 'Mada prefix with 17 digits', number: card('588845', 17), expected: undefined },
    { name: 'Mastercard 524131', number: card('524131'), expected: 'mastercard' },
    { name: 'Mastercard 2221', number: card('2221'), expected: 'mastercard' },
    { name: 'Mastercard 2720', number: card('2720'), expected: 'mastercard' },
    { name: '2721', number: card('2721'), expected: undefined },
    { name: 'with blanks', number: '4111 1111 1111 1111', expected: undefined },
    { name: 'empty', number: '', expected: undefined },
  ])('$name', ({ number, expected }) => {
    expect(getCreditCardType(number)).toBe(expected);
  });

  it('brands test eagerly and group for display', () => {
    // The eager pattern needs a whole listed prefix, so four digits of `588845` do not count as
    // Mada yet.
    expect(mada.test('5888', true)).toBe(false);
    expect(mada.test('588845', true)).toBe(true);
    // Visa has a fifth group of up to three digits; with the default four groups the last `123` of
    // a 19-digit number would be lost.
    expect(visa.group('4111111111111111123')).toEqual(['4111', '1111', '1111', '1111', '123']);
    expect(mada.group('58884512')).toEqual(['5888', '4512']);
    // The group pattern needs at least one digit, so an empty text gives no match and therefore an
    // empty list.
    expect(mada.group('')).toEqual([]);
  });
});

describe('phoneNumberRegex', () => {
  // The pattern takes 3 + 2 + 4 to 6 digits, 9 to 11 in total, with separators after the third and
  // fifth digit. `055123456789` and `+966551234567` have 12 digits and fail.
  it.each([
    { value: '0551234567', valid: true },
    { value: '0551034567', valid: true },
    { value: '0550234567', valid: true },
    { value: '0550012345', valid: true },
    { value: '0551234567\nabc', valid: false },
    { value: 'abc\n0551234567', valid: false },
    { value: '055123456789', valid: false },
    { value: '+966551234567', valid: false },
    { value: '+055 12 345678', valid: true },
    { value: '(055)12-3456', valid: true },
    { value: '055.12.34567', valid: true },
    { value: '055-1a-34567', valid: false },
  ])('$value → $valid', ({ value, valid }) => {
    expect(phoneNumberRegex.test(value)).toBe(valid);
  });
});

describe('mailRegex', () => {
  // The domain needs a dot and an ending of two or more letters, unless it is a bracketed IPv4
  // address, and a dot in the unquoted name must be followed by more text.
  it.each([
    { value: 'sara@velmo.sa', valid: true },
    { value: 'first.last@mail.example.com', valid: true },
    { value: '"odd name"@example.com', valid: true },
    { value: 'user@[10.0.0.1]', valid: true },
    { value: 'user@example', valid: false },
    { value: 'user@@example.com', valid: false },
    { value: 'us er@example.com', valid: false },
    { value: 'user.@example.com', valid: false },
    { value: 'user@example.c', valid: false },
    { value: 'USER@EXAMPLE.COM', valid: true },
  ])('$value → $valid', ({ value, valid }) => {
    expect(mailRegex.test(value)).toBe(valid);
  });
});

describe("getCreditCardType with the server's ranges", () => {
  const ranges = readCardRanges([
    {
      brand: 'mada',
      lengths: [16],
      ranges: [
        ['558563', '558563'],
        ['42689700', '42689700'],
      ],
    },
    { brand: 'visa', lengths: [13, 16, 19], ranges: [['4', '4']] },
    {
      brand: 'mastercard',
      lengths: [16],
      ranges: [
        ['51', '55'],
        ['2221', '2720'],
      ],
    },
  ]);
  afterEach(() => forgetCardRanges());

  // Heads are compared as text of equal length: `42689701` lies above the range `42689700` and
  // falls through to Visa's `4`, while `2500` lies between `2221` and `2720`.
  it.each([
    {
      name: 'a current mada prefix the built-in table reads as Mastercard',
      number: card('558563'),
      before: 'mastercard',
      after: 'mada',
    },
    { name: 'an eight-digit mada prefix', number: card('42689700'), before: 'visa', after: 'mada' },
    { name: 'next to it', number: card('42689701'), before: 'visa', after: 'visa' },
    { name: 'a Mastercard 2-series number', number: card('2500'), before: 'mastercard', after: 'mastercard' },
    { name: 'an 18-digit number', number: card('4', 18), before: undefined, after: undefined },
  ])('$name', ({ number, before, after }) => {
    // Must run before `setCardRanges`, while the built-in table still answers.
    expect(getCreditCardType(number)).toBe(before);
    setCardRanges(ranges);
    expect(getCreditCardType(number)).toBe(after);
  });

  // One bad entry refuses the whole list. Both ends of a range must have the same length because
  // the lookup cuts the number to the length of the lower end.
  it.each([
    ['not a list', { brand: 'mada' }],
    ['an unknown brand', [{ brand: 'amex', lengths: [15], ranges: [['34', '34']] }]],
    ['a range of unequal lengths', [{ brand: 'mada', lengths: [16], ranges: [['5', '55']] }]],
    ['a pattern in place of digits', [{ brand: 'mada', lengths: [16], ranges: [['.*', '.*']] }]],
  ])('refuses %s from the server', (_, value) => {
    expect(readCardRanges(value)).toBeNull();
  });
});

describe('digits and Saudi mobile numbers as people type them', () => {
  it('reads Arabic-Indic and Persian digits as Western ones and leaves the rest', () => {
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ 42 ab')).toBe('0123456789 0123456789 42 ab');
  });

  // Digits are converted and blanks and dashes dropped before matching. One prefix at most may
  // precede the 5, so `+96605123456` fails on the 0 after `+966`, and `05123456789` has one digit
  // too many.
  it.each([
    ['0512345678', '512345678'],
    ['512345678', '512345678'],
    ['+966512345678', '512345678'],
    ['00966512345678', '512345678'],
    ['966512345678', '512345678'],
    ['+966 51 234 5678', '512345678'],
    ['050-123-4567', '501234567'],
    ['٠٥١٢٣٤٥٦٧٨', '512345678'],
    ['+۹۶۶۵۱۲۳۴۵۶۷۸', '512345678'],
    ['0112345678', null],
    ['05123456789', null],
    ['+96605123456', null],
    ['', null],
  ])('%s is %s', (typed, nine) => {
    expect(saudiMobile(typed)).toBe(nine);
  });
});
