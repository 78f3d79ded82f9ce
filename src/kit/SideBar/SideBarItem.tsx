/*
 * Draws one entry of the side bar as a tab with a title, and reports presses to its owner. It
 * keeps no state: whether it is selected comes in from outside and decides the background, the
 * title's colour and the mark at its edge.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleColors, colors, scale, typography, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

type SideBarItemProps = {
  title: string;
  /**
   * A press does not change this; the entry looks selected only once the owner passes true.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

export function SideBarItem({ title, selected, onPress, testID }: SideBarItemProps) {
  // The mark exists only while selected, and its test id ends in ".mark", so its presence tells
  // which entry is selected.
  return (
    <Pressable
      onPress={onPress}
      role="tab"
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={title}
      testID={testID}
      style={[styles.item, selected ? styles.selected : styles.idle]}
    >
      {selected ? <View style={styles.mark} testID={testID ? `${testID}.mark` : undefined} /> : null}
      <Text style={[styles.title, { color: selected ? colors.redViolet : accessibleColors.dimGray }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The mark is positioned absolutely, so it appears without shifting the centred title, and start
 * puts it on the leading edge in either reading direction. In title, typography.small is spread
 * after fontWeight, so a weight set there would win over bold.
 */
const styles = StyleSheet.create({
  item: {
    height: verticalScale(88),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(8),
  },
  selected: { backgroundColor: colors.white },
  idle: { backgroundColor: colors.borderGrey, borderBottomWidth: 1, borderBottomColor: colors.silver },
  mark: { position: 'absolute', start: 0, top: 0, bottom: 0, width: scale(4), backgroundColor: colors.redViolet },
  title: { fontWeight: 'bold', ...typography.small, textAlign: 'center' },
});
