import React from 'react';
import { Platform, Text as RNText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { colors, typography, type TextPreset } from '../../core/theme';

export type KitTextProps = TextProps & {
  /** one of the theme's named text sizes; 'default' unless given */
  preset?: TextPreset;
  children?: React.ReactNode;
};

/** How far the system text size may enlarge a text; a tight layout passes a smaller cap. */
export const MAX_FONT_SCALE = 2;

/** Every shown text goes through here so size, colour and leading alignment stay uniform. */
export function Text({
  preset = 'default',
  style,
  children,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...rest
}: KitTextProps) {
  return (
    <RNText {...rest} maxFontSizeMultiplier={maxFontSizeMultiplier} style={[styles.text, typography[preset], style]}>
      {children}
    </RNText>
  );
}

// Native flips "left" under right-to-left layout by itself; on the web only "start" follows `dir`.
const leading = Platform.select({ web: 'start', default: 'left' }) as TextStyle['textAlign'];

const styles = StyleSheet.create({
  text: {
    color: colors.black,
    textAlign: leading,
  },
});
