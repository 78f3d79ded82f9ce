import React from 'react';
import { Platform, Text as RNText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { colors, moderateScale } from '../../core/theme';

export type KitTextProps = TextProps & { children?: React.ReactNode };

/** Every shown text goes through here so size, colour and leading alignment stay uniform. */
export function Text({ style, children, ...rest }: KitTextProps) {
  return (
    <RNText {...rest} style={[styles.text, style]}>
      {children}
    </RNText>
  );
}

// Native flips "left" under right-to-left layout by itself; on the web only "start" follows `dir`.
const leading = Platform.select({ web: 'start', default: 'left' }) as TextStyle['textAlign'];

const styles = StyleSheet.create({
  text: {
    fontSize: moderateScale(15),
    color: colors.black,
    textAlign: leading,
  },
});
