/*
 * Checks how amounts, given as numbers or as server texts, become display texts in each language.
 * The value is first reduced to a number, then written with two decimals and a currency word, with
 * direction marks added for Arabic.
 */
import { amountDigits, discountText, moneyText, plainMoney, vatRowText, zeroBillText, zeroTotalText } from './index';

/**
 * RLI and LRI open a right-to-left and a left-to-right isolate, and PDI closes the latest one.
 * They are invisible, so the expected texts spell them out by name.
 */
const RLI = '\u2067';
const LRI = '\u2066';
const PDI = '\u2069';

describe('money texts', () => {
  it.each([
    { name: 'a server text', value: '129.00 SR', en: '129.00 SR', ar: `${RLI}129.00 ر.س${PDI}` },
    { name: 'an Arabic server text', value: '129.00 ر.س', en: '129.00 SR', ar: `${RLI}129.00 ر.س${PDI}` },
    { name: 'the currency in front', value: 'SR 15', en: '15.00 SR', ar: `${RLI}15.00 ر.س${PDI}` },
    { name: 'one decimal', value: 58.8, en: '58.80 SR', ar: `${RLI}58.80 ر.س${PDI}` },
    { name: 'thousands', value: '1,249.5 SR', en: '1249.50 SR', ar: `${RLI}1249.50 ر.س${PDI}` },
    { name: 'a negative amount', value: -29.8, en: '-29.80 SR', ar: `${RLI}${LRI}-29.80${PDI} ر.س${PDI}` },
    { name: 'a text that is no amount', value: 'Free', en: 'Free', ar: 'Free' },
    { name: 'an amount inside words', value: 'buy 3 get 1', en: 'buy 3 get 1', ar: 'buy 3 get 1' },
    { name: 'nothing', value: undefined, en: '', ar: '' },
  ])('$name reads one way per language', ({ value, en, ar }) => {
    // "1,249.5 SR" loses its comma and reads as 1249.5, giving "1249.50 SR". "buy 3 get 1" holds
    // digits but is not an amount as a whole, so it comes back unchanged.
    expect(moneyText(value, 'en')).toBe(en);
    expect(moneyText(value, 'ar')).toBe(ar);
  });

  it('the same amount reads the same whichever language the server wrote it in', () => {
    expect(moneyText('129.00 SR', 'ar')).toBe(moneyText('129.00 ر.س', 'ar'));
    expect(moneyText('129 ر.س', 'en')).toBe(moneyText(129, 'en'));
  });

  it.each([
    { value: '29.80 SR', en: '-29.80 SR' },
    { value: '-29.80 SR', en: '-29.80 SR' },
    { value: 0, en: 'zero' },
    { value: '', en: 'zero' },
  ])('a discount of $value carries a minus sign', ({ value, en }) => {
    // The sign is dropped and put back, so 29.80 and -29.80 both show one minus.
    expect(discountText(value, 'zero', 'en')).toBe(en);
  });

  it('keeps the rows fixed forms, in their order inside Arabic text', () => {
    expect([zeroTotalText('en'), zeroBillText('en'), vatRowText(15, 'en')]).toEqual(['0 SR', 'SR 0', 'SR 15.00']);
    expect(plainMoney(vatRowText(13.04, 'ar'))).toBe('SR 13.04');
    expect(vatRowText(13.04, 'ar')).toBe(`${LRI}SR 13.04${PDI}`);
    // 0.005 is about 0.5 hundredths, which rounds up to 1.
    expect(amountDigits(0.005)).toBe('0.01');
  });
});
