/*
 * Draws one delivery address as a selectable box with an edit link. It keeps no state: the parent
 * says whether it is checked and handles both the choosing and the editing. The radio row and the
 * address lines below it call the same `onPress`, while the link calls `onEdit`. The row carries
 * one spoken label for the whole address, so the lines need not be focusable themselves.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { MIN_TOUCH_SIZE, Text } from '../../kit';
import { capitalizeWords } from '../ltr';

import { RadioButton } from './RadioButton';

import type { Address } from '../../core/net';

/**
 * Any address field may be missing. Null and empty parts are filtered out before joining, so a
 * city without a zip code shows no trailing blank and the spoken label has no stray comma.
 */
export type AddressItemProps = Partial<Address> & {
  isChecked: boolean;
  /**
   * Also runs when the address is already checked, so it should be harmless to repeat.
   */
  onPress: () => void;
  /**
   * The link sits beside the radio's press area, not inside it, so opening the form does not also
   * choose the address.
   */
  onEdit: () => void;
};

/** One delivery address: the radio and the name choose it, "Edit" opens the form on it. */
export function AddressItem({
  id,
  name,
  address_line_1,
  city,
  zip_code,
  isChecked,
  onPress,
  onEdit,
}: AddressItemProps) {
  // A missing name becomes an empty title; without the fallback, `String` would show the word
  // "undefined".
  const title = capitalizeWords(String(name ?? ''));
  return (
    <View style={[styles.box, isChecked ? styles.checked : null]} testID={`checkout.address.${id}`}>
      <View style={styles.row}>
        <Pressable
          style={styles.choose}
          onPress={onPress}
          accessibilityRole="radio"
          accessibilityState={{ checked: isChecked }}
          aria-checked={isChecked}
          accessibilityLabel={[title, address_line_1, city, zip_code]
            .filter((part) => part != null && part !== '')
            .join(', ')}
        >
          <RadioButton isActive={isChecked} testID={`checkout.address.${id}.radio`} />
          <Text preset="default" style={styles.name}>
            {title}
          </Text>
        </Pressable>
        <Pressable
          onPress={onEdit}
          accessibilityRole="link"
          accessibilityLabel={`${strings.payment.edit} ${title}`}
          hitSlop={12}
          style={styles.editTarget}
          testID={`checkout.address.${id}.edit`}
        >
          <Text preset="small" style={styles.edit}>
            {strings.payment.edit}
          </Text>
        </Pressable>
      </View>
      {/* The lines choose too, for a finger; the keyboard and screen readers use the radio above. */}
      <Pressable onPress={onPress} tabIndex={-1} accessible={false}>
        <Text preset="small" style={styles.line}>
          {address_line_1}
        </Text>
        <Text preset="small" style={styles.line}>
          {[city, zip_code].filter((part) => part != null && part !== '').join(' ')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The negative vertical margin on `editTarget` takes back most of the height its minimum size
 * adds, so the row keeps its own height. Change the two together.
 */
const styles = StyleSheet.create({
  // The link's word is small; the target around it is finger-sized without moving the row.
  editTarget: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: scale(8),
    padding: scale(12),
    marginBottom: verticalScale(8),
    backgroundColor: colors.white,
  },
  checked: { borderColor: colors.redViolet },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  choose: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: scale(10), minHeight: 44 },
  name: { fontWeight: 'bold' },
  edit: { textDecorationLine: 'underline', color: colors.redViolet },
  line: { color: colors.dimGray, marginStart: scale(32) },
});
