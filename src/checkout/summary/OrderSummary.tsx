/*
 * Turns the cart record into the rows of the checkout's totals block. The showCODFees flag picks
 * the matching pair of totals, one numeric for computing VAT and one as display text, and adds the
 * fee row. SummaryRow does the formatting.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibleColors, colors, scale, verticalScale } from '../../core/theme';

import { SummaryRow } from './SummaryRow';
import { vatText } from './vat';

type Money = string | number | null | undefined;

export type OrderSummaryProps = {
  /**
   * Read by key without checks; a missing key gives undefined, which SummaryRow shows as the zero
   * text.
   */
  cartData?: Record<string, unknown> | null;
  showCODFees?: boolean;
};

/** The checkout's totals, fed from the cart; the VAT row is the one amount computed here. */
export function OrderSummary({ cartData, showCODFees = false }: OrderSummaryProps) {
  const data = cartData ?? {};
  const value = (key: string) => data[key] as Money;
  // Must follow the same flag as the grand total row, or the VAT would belong to a different
  // total.
  const numericTotal = showCODFees ? data.grand_total_with_cod_number : data.grand_total_without_cod_number;
  // A total that is not a number falls back to the server's own VAT text rather than showing "NaN".
  const computed = vatText(numericTotal);
  // The server's taxes stand in only without cash on delivery; with it, an uncomputable VAT stays
  // undefined and shows as zero.
  const vat = computed ?? (showCODFees ? undefined : (value('taxes') ?? undefined));
  return (
    <View style={styles.box} testID="orderSummary">
      <SummaryRow title="subTotal" value={value('total')} />
      <SummaryRow title="coupon" value={value('discount')} textColor={accessibleColors.green} discount />
      <SummaryRow title="delivery" value={value('shipping')} />
      <SummaryRow title="vat" value={vat} formed={computed !== null} />
      {showCODFees ? <SummaryRow title="payOnDelivery" value={value('cod_fees')} isBold /> : null}
      <SummaryRow
        title="grandtotal"
        value={showCODFees ? value('grand_total_with_cod') : value('grand_total_without_cod')}
        isBold
      />
    </View>
  );
}

/**
 * Exported because the placed order's summary uses the same box.
 */
export const summaryStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: scale(8),
    borderWidth: 1,
    borderColor: colors.borderGrey,
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(8),
    marginVertical: verticalScale(10),
  },
});

const styles = summaryStyles;
