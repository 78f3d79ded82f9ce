/** Keeps a number, price, card or order number left to right inside Arabic text. */
export function ltr(text: string | number | null | undefined): string {
  if (text == null || text === '') return '';
  return `\u2066${String(text)}\u2069`;
}

/** First letter of each word in capitals, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * Keeps a number field left to right in an Arabic layout. The browser otherwise guesses the field's
 * direction from its digits (dir="auto") and lays the groups of a card number out right to left.
 */
export const ltrInputProps = { dir: 'ltr' } as object;
