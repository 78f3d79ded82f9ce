import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { lookupString } from '../../core/i18n';
import { discountText, moneyText, zeroTotalText } from '../../core/money';
import { colors, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { capitalizeWords } from '../ltr';

import type { Strings } from '../../core/i18n';

export type SummaryRowProps = {
  /** a key of the payment strings */
  title?: keyof Strings['payment'];
  value?: string | number | null;
  textColor?: ColorValue;
  isBold?: boolean;
  /** the amount is taken off the total (a coupon's discount): shown with a minus sign */
  discount?: boolean;
  /** the value is already in its row's fixed form (the computed VAT), shown as it is */
  formed?: boolean;
  testID?: string;
};

export function shownValue(value: SummaryRowProps['value'], { discount = false, formed = false } = {}): string {
  if (value == null || value === '' || value === 0 || value === '0') return zeroTotalText();
  if (formed) return String(value);
  return discount ? discountText(value, zeroTotalText()) : moneyText(value);
}

/** One label/value line of a totals block. */
export function SummaryRow({
  title,
  value,
  textColor = colors.black,
  isBold = false,
  discount = false,
  formed = false,
  testID,
}: SummaryRowProps) {
  if (!title) return null;
  const label = capitalizeWords(lookupString('payment', title) ?? '');
  const weight = isBold ? styles.bold : styles.semiBold;
  return (
    <View style={styles.row} testID={testID ?? `summary.${title}`}>
      <Text preset="body" style={[weight, { color: textColor }]}>
        {label}
      </Text>
      <Text preset="body" style={[weight, { color: textColor }]} testID={`${testID ?? `summary.${title}`}.value`}>
        {shownValue(value, { discount, formed })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: verticalScale(6),
  },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
});
