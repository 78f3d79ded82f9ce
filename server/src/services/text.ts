/** U+202A–U+202E (embeddings, overrides) and U+2066–U+2069 (isolates). */
export const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A name or address line fit to store and print: direction overrides and isolates removed, well-formed,
 * no control characters, at most
 * `max` characters, and not empty once invisible format and direction marks and blanks are taken
 * away (a "name" of zero-width spaces says nothing). Answers the trimmed text, or null.
 */
export function wellFormedText(value: string, max: number): string | null {
  // direction overrides and isolates would reorder what is printed after them (on an invoice, a label)
  const text = value.replace(BIDI_CONTROLS, '').trim();
  if (LONE_SURROGATE.test(text) || /\p{Cc}/u.test(text)) return null;
  if ([...text].length > max) return null;
  return text.replace(/[\p{Cf}\p{Z}\s]/gu, '') === '' ? null : text;
}
