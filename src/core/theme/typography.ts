import { Platform } from 'react-native';

import { moderateScale } from './scaling';

/** The app's text sizes in design units, smallest first; every text picks one of these by name. */
export const fontSizes = {
  micro: 10,
  footnote: 11,
  caption: 12,
  small: 13,
  body: 14,
  default: 15,
  large: 16,
  subheading: 17,
  heading: 18,
  title: 20,
  titleLarge: 22,
  headline: 24,
  headlineMedium: 25,
  headlineLarge: 28,
  displaySmall: 30,
  display: 32,
} as const;

export type TextPreset = keyof typeof fontSizes;

/** The browser's default text size, which the design's sizes are relative to. */
const BROWSER_BASE = 16;

/**
 * A size ready for a style. In the browser it is relative to the shopper's default text size
 * (rem), so it follows browser zoom and that setting instead of the window's width at load;
 * natively it is scaled for the window and the system text size applies on top.
 */
export function fontSizeOf(size: number): number {
  // react-native-web passes a string size to CSS unchanged; the native types only know numbers.
  return Platform.OS === 'web' ? (`${size / BROWSER_BASE}rem` as unknown as number) : moderateScale(size);
}

/** The sizes for this platform, ready to spread into a style: `{ ...typography.caption }`. */
export const typography = Object.fromEntries(
  Object.entries(fontSizes).map(([name, size]) => [name, { fontSize: fontSizeOf(size) }]),
) as { [K in TextPreset]: { fontSize: number } };
