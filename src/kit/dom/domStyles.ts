/*
 * Plain DOM elements drawn with React Native Web's own style classes, for the web twins of parts a
 * screen draws dozens of times (the product card). The classes of each style are worked out once, so a
 * drawn element costs a class name instead of a style array resolved on every render; the resets
 * below are React Native Web's own, so the elements look as its View and Text do.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../core/theme';

type Resolve = (
  style: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string, Record<string, string | number> | null];
// The resolver React Native Web's elements call; the module itself, as the package index would keep all of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolve = (require('react-native-web/dist/exports/StyleSheet') as { default: Resolve }).default;

/** What a DOM element takes for a style: the classes and what cannot be a class. */
export type DomStyle = { className: string; style?: Record<string, string | number> };

/** The classes of a style (an array as React Native takes it), laid out in the given direction. */
export function domStyle(style: StyleProp<ViewStyle | TextStyle>, rtl: boolean): DomStyle {
  const [className, inline] = resolve(style, { writingDirection: rtl ? 'rtl' : 'ltr' });
  return inline ? { className, style: inline } : { className };
}

// Copies of React Native Web's View and Text resets: equal styles compile to the same class.
// Web-only values React Native's types lack ("start", "-webkit-box").
export const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  // the kit Text's own base
  kitText: { color: colors.black, textAlign: 'start' },
  pointer: { cursor: 'pointer' },
  picture: { backgroundColor: colors.greyBackground, display: 'flex' },
} as Record<string, object>) as Record<
  'view$raw' | 'text$raw' | 'textMultiLine' | 'kitText' | 'pointer' | 'picture',
  ViewStyle
>;
