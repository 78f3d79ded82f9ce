import { isRTL } from '../core/i18n';

import type { TextStyle, ViewStyle } from 'react-native';

export { isolateLtr, ltrInputProps } from '../core/i18n';

/** Digits, codes and e-mail addresses run left to right, aligned to the reading side of the layout. */
export const ltrText: TextStyle = { writingDirection: 'ltr', textAlign: isRTL() ? 'right' : 'left' };

/** Digits that follow a fixed prefix in a left-to-right row: they start right after it. */
export const ltrAfterPrefix: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };

/** A row that keeps its left-to-right order inside an Arabic layout (prefix, then number; code boxes). */
export const ltrRow: ViewStyle = { direction: 'ltr' };
