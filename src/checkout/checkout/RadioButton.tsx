/*
 * Draws a radio mark whose sizes all derive from one number, either as a plain view or as a
 * pressable that announces its checked state.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { colors, scale } from '../../core/theme';
import { touchArea } from '../../kit';

export type RadioButtonProps = {
  onPress?: () => void;
  /**
   * The dot's diameter before scaling, not the ring's.
   */
  circleSize?: number;
  color?: ColorValue;
  /**
   * Counts as active when left out, so a caller with an unselected state must pass false.
   */
  isActive?: boolean;
  testID?: string;
  /**
   * Used only together with onPress; the plain drawing ignores it, so the surrounding row has to
   * carry the label.
   */
  accessibilityLabel?: string;
};

/**
 * A ring with a filled dot while active. Without `onPress` it is only the drawing, for a row that
 * is itself the radio (nothing pressable inside a pressable).
 */
export function RadioButton({
  onPress,
  circleSize = 12,
  color = colors.redViolet,
  isActive = true,
  testID,
  accessibilityLabel,
}: RadioButtonProps) {
  const dot = scale(circleSize);
  // The ring is 1.8 times the dot before scaling: the default 12 gives scale(12) for the dot and
  // scale(21.6) for the ring. Half of each as border radius makes them round.
  const ring = scale(circleSize * 1.8);
  // The dot exists only while active, so the presence of the test ID ending in ".dot" tells that
  // the option is selected.
  const dotView = isActive ? (
    <View
      testID={testID ? `${testID}.dot` : undefined}
      style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
    />
  ) : null;
  const ringStyle = [styles.ring, { width: ring, height: ring, borderRadius: ring / 2, borderColor: color }];
  if (!onPress) {
    return (
      <View testID={testID} style={ringStyle}>
        {dotView}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked: isActive }}
      aria-checked={isActive}
      accessibilityLabel={accessibilityLabel}
      style={touchArea(ring)}
    >
      <View style={ringStyle}>{dotView}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
