import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

export type ApplyClearBtnProps = {
  onClearPress: () => void;
  onApplyPress: () => void;
  testID?: string;
};

/** Clear All and Apply side by side, equal widths. */
export function ApplyClearBtn({ onClearPress, onApplyPress, testID = 'apply-clear' }: ApplyClearBtnProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={onClearPress}
        accessibilityRole="button"
        accessibilityLabel={strings.common.clearAll}
        testID={`${testID}.clear`}
        style={[styles.button, styles.clear]}
      >
        <Text style={styles.label}>{strings.common.clearAll}</Text>
      </Pressable>
      <Pressable
        onPress={onApplyPress}
        accessibilityRole="button"
        accessibilityLabel={strings.common.apply}
        testID={`${testID}.apply`}
        style={[styles.button, styles.apply]}
      >
        <Text style={styles.label}>{strings.common.apply}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, height: verticalScale(70), alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: colors.borderGrey },
  apply: { backgroundColor: colors.yellow },
  label: { textAlign: 'center', fontWeight: '500' },
});
