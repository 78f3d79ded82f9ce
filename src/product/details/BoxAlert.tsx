/*
 * Draws one line or more of small text in a rounded box whose colours and width the caller can
 * set. It holds no state.
 */
import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

/**
 * Every prop is optional; without text the box is still drawn, just empty.
 */
type BoxAlertProps = {
  text?: string;
  textColor?: ColorValue;
  backgroundColor?: ColorValue;
  /** in scaled width units */
  width?: number;
};

/** A short notice on a tinted box. */
export function BoxAlert({ text = '', textColor, backgroundColor, width = 255 }: BoxAlertProps) {
  // The width is scaled here, so callers pass the unscaled number: 255 becomes scale(255).
  return (
    <View style={[styles.box, { width: scale(width), backgroundColor }]} testID="product.boxAlert">
      <Text preset="small" style={[styles.text, { color: textColor }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * maxWidth stops the scaled width from running past a narrower parent.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: moderateScale(6),
    paddingVertical: verticalScale(6),
    paddingHorizontal: scale(10),
    marginVertical: verticalScale(6),
    maxWidth: '100%',
    backgroundColor: colors.lightPink,
  },
  text: { fontWeight: '600' },
});
