/*
 * Draws one labelled choice that screen readers announce as a checkbox. It keeps no state of its
 * own: a press only calls onPress, and the box changes once the parent renders again with a new
 * ticked value.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

type TickRowProps = {
  label: string;
  ticked: boolean;
  onPress: () => void;
  /** draws the thin line under the row */
  divider?: boolean;
  /**
   * Set on the pressable; the fill inside the box adds .ticked to it, so filters.brand.3.ticked
   * exists only while brand 3 is chosen.
   */
  testID?: string;
};

/** A pressable row with a square tick box, as the brand and discount pages list their choices. */
export function TickRow({ label, ticked, onPress, divider, testID }: TickRowProps) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={label}
        testID={testID}
        style={styles.row}
      >
        <View style={styles.box}>{ticked ? <View style={styles.fill} testID={`${testID}.ticked`} /> : null}</View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {divider ? <View style={styles.line} /> : null}
    </View>
  );
}

/**
 * Before scaling, the 16 wide fill sits centred in a 24 wide box, leaving 4 on each side with the
 * border included.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: {
    width: scale(24),
    height: scale(24),
    borderWidth: 1,
    borderColor: colors.altoGray,
    borderRadius: moderateScale(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: scale(16), height: scale(16), backgroundColor: colors.redViolet },
  label: { marginStart: scale(20), flexShrink: 1 },
  line: { height: 0.5, backgroundColor: colors.black, marginVertical: verticalScale(6) },
});
