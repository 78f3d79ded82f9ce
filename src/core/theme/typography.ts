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

/** The sizes scaled for this window, ready to spread into a style: `{ ...typography.caption }`. */
export const typography = Object.fromEntries(
  Object.entries(fontSizes).map(([name, size]) => [name, { fontSize: moderateScale(size) }]),
) as { [K in TextPreset]: { fontSize: number } };
