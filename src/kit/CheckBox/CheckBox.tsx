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

/** Stateless tick box: the caller owns `isChecked` and flips it in `onPress`. */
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
      <View
        testID={testID ? `${testID}.frame` : undefined}
        style={[
          styles.box,
          { width: side, height: side, borderColor: color },
          isChecked ? { backgroundColor: color } : null,
        ]}
      >
        {isChecked ? (
          <Icon testID="checkbox-tick" source={images.tickMark} size={size * 0.75} color={iconColor} />
        ) : null}
      </View>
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
