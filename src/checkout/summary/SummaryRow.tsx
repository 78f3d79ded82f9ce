import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { lookupString } from '../../core/i18n';
import { colors, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { capitalizeWords, ltr } from '../ltr';

import type { Strings } from '../../core/i18n';

export type SummaryRowProps = {
  /** a key of the payment strings */
  title?: keyof Strings['payment'];
  value?: string | number | null;
  textColor?: ColorValue;
  isBold?: boolean;
  testID?: string;
};

const ZERO_VALUE = '0 SR';

export function shownValue(value: SummaryRowProps['value']): string {
  if (value == null || value === '' || value === 0 || value === '0') return ZERO_VALUE;
  return String(value);
}

/** One label/value line of a totals block. */
export function SummaryRow({ title, value, textColor = colors.black, isBold = false, testID }: SummaryRowProps) {
  if (!title) return null;
  const label = capitalizeWords(lookupString('payment', title) ?? '');
  const weight = isBold ? styles.bold : styles.semiBold;
  return (
    <View style={styles.row} testID={testID ?? `summary.${title}`}>
      <Text preset="body" style={[weight, { color: textColor }]}>
        {label}
      </Text>
      <Text preset="body" style={[weight, { color: textColor }]} testID={`${testID ?? `summary.${title}`}.value`}>
        {ltr(shownValue(value))}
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
