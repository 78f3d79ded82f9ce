import { getCreditCardType, westernDigits } from '../../core/cards';

const MAX_DIGITS = 16;

/** The field's text as groups of four; digits in any of the three sets count, anything else is dropped (blanks, dashes of a paste). */
export function groupCardNumber(text: string): string {
  const digits = westernDigits(text).replace(/\D/g, '').slice(0, MAX_DIGITS);
  return (digits.match(/.{1,4}/g) ?? []).join(' ');
}

/** The record fields a change of the number field sets. */
export function cardNumberChange(text: string): { cardNumber: string; cardType: string } {
  const cardNumber = groupCardNumber(text);
  return { cardNumber, cardType: getCreditCardType(cardNumber.replace(/ /g, '')) ?? '' };
}

/** Every digit before the last four replaced, the grouping kept. */
export function maskCardNumber(cardNumber: string): string {
  const text = String(cardNumber ?? '');
  const total = text.replace(/\D/g, '').length;
  let seen = 0;
  return text.replace(/\d/g, (digit) => {
    seen += 1;
    return seen <= total - 4 ? '•' : digit;
  });
}
