import { isRTL } from '../core/i18n';

import type { TextStyle, ViewStyle } from 'react-native';

/** Digits, codes and e-mail addresses run left to right, aligned to the reading side of the layout. */
export const ltrText: TextStyle = { writingDirection: 'ltr', textAlign: isRTL() ? 'right' : 'left' };

/** Digits that follow a fixed prefix in a left-to-right row: they start right after it. */
export const ltrAfterPrefix: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };

/** A row that keeps its left-to-right order inside an Arabic layout (prefix, then number; code boxes). */
export const ltrRow: ViewStyle = { direction: 'ltr' };

/**
 * Keeps a phone, e-mail or code field left to right in an Arabic layout. The browser otherwise guesses
 * the field's direction from what is typed (dir="auto").
 */
export const ltrInputProps = { dir: 'ltr' } as object;

/** Isolates a number or address inside a sentence so Arabic text does not reorder it. */
export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}
