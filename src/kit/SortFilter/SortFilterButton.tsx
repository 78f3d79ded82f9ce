import React from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors, scale, verticalScale, typography } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { Text } from '../Text/Text';

export type SortFilterButtonProps = {
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
};

export function SortFilterButton({ title, icon, onPress, testID }: SortFilterButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={styles.button}
    >
      <Icon source={icon} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderGrey,
    paddingVertical: verticalScale(20),
    paddingHorizontal: scale(68),
  },
  title: { ...typography.default, textTransform: 'capitalize' },
});
