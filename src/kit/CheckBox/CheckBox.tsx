import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { colors, images, moderateScale, scale } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { touchArea } from '../touchTarget';

export type CheckBoxProps = {
  onPress?: () => void;
  size?: number;
  color?: ColorValue;
  isChecked?: boolean;
  iconColor?: ColorValue;
  /** what the box stands for, in the interface language */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Stateless tick box: the caller owns `isChecked` and flips it in `onPress`. Without `onPress` it is
 * only the drawing, for a row that is itself the checkbox (nothing pressable inside a pressable).
 */
export function CheckBox({
  onPress,
  size = 23,
  color = colors.redViolet,
  isChecked = false,
  iconColor,
  accessibilityLabel,
  testID,
}: CheckBoxProps) {
  const side = scale(size);
  const box = (
    <View
      testID={testID ? `${testID}.frame` : undefined}
      style={[
        styles.box,
        { width: side, height: side, borderColor: color },
        isChecked ? { backgroundColor: color } : null,
      ]}
    >
      {isChecked ? <Icon testID="checkbox-tick" source={images.tickMark} size={size * 0.75} color={iconColor} /> : null}
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={touchArea(side)}>
        {box}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={touchArea(side)}
    >
      {box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderRadius: moderateScale(2),
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
