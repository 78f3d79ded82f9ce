/*
 * The one owner of money texts. Amounts come from the server as display texts ("129.00 SR",
 * "129.00 ر.س") or plain numbers; every screen shows them through here, so an amount reads the same
 * way on every screen of a language: two decimals, the language's currency word after the amount,
 * a minus sign on discounts, and in Arabic the amount kept whole inside right-to-left text.
 */
import { getLanguage, type Language } from '../i18n';

const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

const CURRENCY: Record<Language, string> = { en: 'SR', ar: 'ر.س' };

// One number inside a money text, with its sign; thousands separators are dropped first.
const AMOUNT = /-?\d+(?:\.\d+)?/;
// A text that is only an amount and a currency word (either language's, before or after it).
const MONEY_TEXT = /^\s*(?:(?:SR|SAR|ر\.س|ريال)\s*)?-?\d[\d,]*(?:\.\d+)?\s*(?:SR|SAR|ر\.س|ريال)?\s*$/;

/** The amount of a number or of a money text; null for anything else ("Free", an empty text). */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !MONEY_TEXT.test(value.replace(/[\u2066-\u2069]/g, ''))) return null;
  const found = value.replace(/,/g, '').match(AMOUNT);
  return found ? Number(found[0]) : null;
}

/** The amount's digits with exactly two decimals, as placed into a sentence ("58.80"); "" when there is none. */
export function amountDigits(value: unknown): string {
  const amount = amountOf(value);
  if (amount === null) return '';
  const digits = (Math.round((Math.abs(amount) + Number.EPSILON) * 100) / 100).toFixed(2);
  return amount < 0 && digits !== '0.00' ? `-${digits}` : digits;
}

/** An amount as shown: "129.00 SR", "129.00 ر.س"; a text that is not an amount is shown as it came. */
export function moneyText(value: unknown, language: Language = getLanguage()): string {
  const digits = amountDigits(value);
  if (digits === '') return typeof value === 'string' ? value : '';
  if (language !== 'ar') return `${digits} ${CURRENCY.en}`;
  // The minus sign would drift to the far side of the digits in right-to-left text.
  const number = digits.startsWith('-') ? `${LRI}${digits}${PDI}` : digits;
  return `${RLI}${number} ${CURRENCY.ar}${PDI}`;
}

/** A discount, which is taken off: "-29.80 SR"; no amount or zero gives the row's zero text. */
export function discountText(value: unknown, zero: string, language: Language = getLanguage()): string {
  const amount = amountOf(value);
  if (amount === null || amount === 0) return zero;
  return moneyText(-Math.abs(amount), language);
}

/** Keeps a fixed English form ("SR 15.00", "0 SR") in its order inside Arabic text. */
const keepOrder = (text: string, language: Language) => (language === 'ar' ? `${LRI}${text}${PDI}` : text);

/** The totals rows' text of an empty, zero or absent amount: their fixed form "0 SR". */
export const zeroTotalText = (language: Language = getLanguage()) => keepOrder('0 SR', language);

/** The bill's text of an empty, zero or absent amount: its fixed form "SR 0". */
export const zeroBillText = (language: Language = getLanguage()) => keepOrder('SR 0', language);

/** The checkout's computed VAT row in its fixed form, "SR 15.00". */
export const vatRowText = (amount: number, language: Language = getLanguage()) =>
  keepOrder(`SR ${amountDigits(amount)}`, language);

/** Drops the direction marks again; for comparing shown texts and for plain-text exports. */
export const plainMoney = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
