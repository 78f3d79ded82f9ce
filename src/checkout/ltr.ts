/** Keeps a number, price, card or order number left to right inside Arabic text. */
export function ltr(text: string | number | null | undefined): string {
  if (text == null || text === '') return '';
  return `\u2066${String(text)}\u2069`;
}

/** First letter of each word in capitals, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
