/*
 * Turns the amounts of a bill into six label and value rows and renders them. invoiceSummaryRows
 * is plain data without views, and invoiceHtml maps the same rows into the shared page, so labels,
 * order and amounts agree in both.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';

import { invoiceValue } from './invoiceValue';

import type { Invoice } from '../../core/net';

/**
 * Any amount may be absent, and the coupon may also be null; invoiceValue turns such gaps into the
 * zero text, so no row disappears.
 */
type InvoiceSummaryProps = Partial<Pick<Invoice, 'total' | 'shipping' | 'cod_fees' | 'taxes' | 'grand_total'>> & {
  coupon?: Partial<Invoice['coupon']> | null;
};

/** The rows of the bill's totals, label and value: [label, value, bold]. */
export function invoiceSummaryRows(p: InvoiceSummaryProps): [string, string, boolean][] {
  // The position is part of each row's testID: the coupon is row 3 and the grand total row 5. The
  // coupon alone passes `discount`, so "29.8 SR" reads "-29.80 SR" there.
  const b = strings.bill;
  return [
    [b.subTotal, invoiceValue(p.total), false],
    [b.shipping, invoiceValue(p.shipping), false],
    [b.cashDelivery, invoiceValue(p.cod_fees), false],
    [b.cupon, invoiceValue(p.coupon?.amount, { discount: true }), false],
    [b.vat, invoiceValue(p.taxes), false],
    [b.grandTotal, invoiceValue(p.grand_total), true],
  ];
}

export function InvoiceSummary(props: InvoiceSummaryProps) {
  // The label is the React key, so two rows must not share one.
  return (
    <View style={styles.box} testID="invoice.summary">
      {invoiceSummaryRows(props).map(([label, value, bold], i) => (
        <View key={label} style={styles.row} testID={`invoice.summary.${i}`}>
          <Text preset="small" style={[styles.label, bold ? styles.bold : styles.thin]}>
            {label.toUpperCase()}
          </Text>
          <Text
            preset="small"
            style={[styles.value, bold ? styles.bold : styles.thin]}
            testID={`invoice.summary.${i}.value`}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The 35% start margin is repeated in the `.sum` rule of invoiceHtml.
 */
const styles = StyleSheet.create({
  box: { marginStart: '35%', marginTop: verticalScale(16) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: verticalScale(3),
  },
  label: { flex: 1, marginEnd: scale(8) },
  value: { width: scale(100) },
  thin: { fontWeight: '100' },
  bold: { fontWeight: 'bold' },
});
