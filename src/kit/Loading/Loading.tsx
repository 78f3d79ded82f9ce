/*
 * Shows the platform's activity indicator with the app's colour and a large size unless the caller
 * chooses otherwise.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, type ActivityIndicatorProps } from 'react-native';

import { colors } from '../../core/theme';

export type LoadingProps = ActivityIndicatorProps;

/** Busy spinner centred in all the space it is given. */
export function Loading({ style, color = colors.redViolet, size = 'large', ...rest }: LoadingProps) {
  // The label and test id stand before the spread, so a caller can replace them; the caller's
  // style is added after the filling one and can override parts of it.
  return (
    <ActivityIndicator
      accessibilityLabel="loading"
      testID="loading"
      {...rest}
      size={size}
      color={color}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
