import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, moderateScale, scale, verticalScale, typography } from '../../core/theme';
import { BottomSheet } from '../BottomSheet/BottomSheet';
import { Icon } from '../Icon/Icon';
import { Text } from '../Text/Text';

import { ApplyClearBtn } from './ApplyClearBtn';
import { SORT_KEYS, sortKeyText } from './sortKeys';

import type { SortKey } from '../../../contract';

export type SortBottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  selected?: SortKey | null;
  setSelected: (key: SortKey) => void;
  onClear: () => void;
  onApply: () => void;
  testID?: string;
};

/** The sheet of the four sort keys; it holds no state, the list screen does. */
export function SortBottomSheet({
  visible,
  onDismiss,
  selected,
  setSelected,
  onClear,
  onApply,
  testID = 'sort-sheet',
}: SortBottomSheetProps) {
  return (
    <BottomSheet
      isVisible={visible}
      onClose={onDismiss}
      testID={testID}
      showCloseButton={false}
      contentStyle={styles.sheet}
    >
      <View style={styles.heading}>
        <Icon source={images.sort} size={20} />
        <Text style={styles.headingText}>{strings.common.sort}</Text>
      </View>
      {SORT_KEYS.map((key, index) => {
        const on = key === selected;
        return (
          <View key={key}>
            <Pressable
              onPress={() => setSelected(key)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={sortKeyText(key)}
              testID={`${testID}.key.${key}`}
              style={styles.row}
            >
              <View style={styles.radio}>{on ? <View style={styles.dot} testID={`${testID}.dot`} /> : null}</View>
              <Text style={styles.keyText}>{sortKeyText(key)}</Text>
            </Pressable>
            {index < SORT_KEYS.length - 1 ? <View style={styles.line} /> : null}
          </View>
        );
      })}
      <View style={styles.buttons}>
        <ApplyClearBtn onClearPress={onClear} onApplyPress={onApply} testID={`${testID}.buttons`} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderWidth: 1,
    borderColor: colors.red,
    borderTopStartRadius: moderateScale(25),
    borderTopEndRadius: moderateScale(25),
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(10),
    marginVertical: verticalScale(12),
  },
  headingText: { ...typography.headlineMedium, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scale(24),
  },
  radio: {
    width: scale(23),
    height: scale(23),
    borderRadius: scale(12),
    borderWidth: 2,
    borderColor: colors.redViolet,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: scale(30),
  },
  dot: { width: scale(12), height: scale(12), borderRadius: scale(6), backgroundColor: colors.redViolet },
  keyText: { ...typography.default },
  line: {
    height: 0.5,
    backgroundColor: colors.black,
    marginVertical: verticalScale(10),
    marginHorizontal: scale(24),
  },
  buttons: { marginTop: verticalScale(20) },
});
