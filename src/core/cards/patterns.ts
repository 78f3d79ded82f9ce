/**
 * Whole-value check of a phone number: optional "+", optional brackets around the first three digits.
 * Any digit may follow the first three (Saudi numbers such as 0550012345 are real), and the whole text
 * must match, not just one of its lines.
 */
export const phoneNumberRegex = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{2}[-\s.]?[0-9]{4,6}$/;

/** Whole-value check of an e-mail address. */
export const mailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as the Western digits every check and request uses. */
export function westernDigits(text: string): string {
  return String(text ?? '').replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) =>
    String(d.charCodeAt(0) - (d >= '\u06F0' ? 0x06f0 : 0x0660)),
  );
}

/**
 * A Saudi mobile number in any of its usual forms (05…, 5…, +9665…, 009665…, 9665…, with blanks or
 * dashes, in any of the three digit sets) as its nine digits "5XXXXXXXX"; null for anything else.
 */
export function saudiMobile(text: string): string | null {
  const compact = westernDigits(text).replace(/[\s-]/g, '');
  const match = /^(?:\+966|00966|966|0)?(5\d{8})$/.exec(compact);
  return match ? match[1] : null;
}

/** A phone number the app takes: a Saudi mobile in any form, or one of the general pattern. */
export function isPhoneNumber(text: string): boolean {
  return saudiMobile(text) !== null || phoneNumberRegex.test(westernDigits(text));
}
