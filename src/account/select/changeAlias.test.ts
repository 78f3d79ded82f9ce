/*
 * Checks the folding of names and search words with a table of inputs and results, then the way
 * two folded texts are matched.
 */
import { changeAlias } from './changeAlias';

describe('changeAlias', () => {
  it.each([
    { name: 'an absent text', text: undefined, alias: '' },
    { name: 'capitals and a trailing hyphen', text: 'RIY-', alias: 'riy' },
    { name: 'accents', text: '\u0110à Nẵng Hộì', alias: 'da nang hoi' },
    { name: 'punctuation between words', text: "Al-Khobar (East) / 'Dammam'", alias: 'al khobar east dammam' },
    { name: 'a full stop, which stays', text: 'St. Mary', alias: 'st. mary' },
    { name: 'runs of blanks', text: '  Abha   city  ', alias: 'abha city' },
    { name: 'hamza forms of alif', text: 'الأحساء إب آل', alias: 'الاحساء اب ال' },
    { name: 'taa marbuta and alif maqsura', text: 'مكة المكرمة على', alias: 'مكه المكرمه علي' },
    { name: 'short-vowel marks and tatweel', text: 'الرِّيـاض', alias: 'الرياض' },
  ])('$name', ({ text, alias }) => {
    expect(changeAlias(text)).toBe(alias);
  });

  // Both sides are folded before `includes`, as the option filter does it: `RIY-` loses its hyphen
  // and becomes `riy`, which `riyadh` contains.
  it('lets a shopper find a city however the alif is typed', () => {
    expect(changeAlias('الأحساء').includes(changeAlias('الاحساء'))).toBe(true);
    expect(changeAlias('Riyadh').includes(changeAlias('RIY-'))).toBe(true);
  });
});
