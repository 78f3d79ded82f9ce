import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { colors, scale } from '../../core/theme';

export type RadioButtonProps = {
  onPress?: () => void;
  circleSize?: number;
  color?: ColorValue;
  isActive?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/** A ring with a filled dot while active. */
export function RadioButton({
  onPress,
  circleSize = 12,
  color = colors.redViolet,
  isActive = true,
  testID,
  accessibilityLabel,
}: RadioButtonProps) {
  const dot = scale(circleSize);
  const ring = scale(circleSize * 1.8);
  const slop = Math.max(0, (44 - ring) / 2);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked: isActive }}
      aria-checked={isActive}
      accessibilityLabel={accessibilityLabel}
      hitSlop={slop}
      style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, borderColor: color }]}
    >
      {isActive ? (
        <View
          testID={testID ? `${testID}.dot` : undefined}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
