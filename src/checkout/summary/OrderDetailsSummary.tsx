import React from 'react';
import { View } from 'react-native';

import { accessibleColors } from '../../core/theme';

import { summaryStyles } from './OrderSummary';
import { SummaryRow } from './SummaryRow';

type Money = string | number | null | undefined;

export type OrderDetailsSummaryProps = {
  /** built from a placed order: total, shipping, cod_fees, discount, taxes, grand_total (and coupon, not shown) */
  cartData?: Record<string, unknown> | null;
  /** accepted for symmetry with OrderSummary; the six rows always show */
  showCODFees?: boolean;
};

/** A placed order's totals: six rows, every value as the server sent it. */
export function OrderDetailsSummary({ cartData }: OrderDetailsSummaryProps) {
  const data = cartData ?? {};
  const value = (key: string) => data[key] as Money;
  return (
    <View style={summaryStyles.box} testID="orderDetailsSummary">
      <SummaryRow title="subTotal" value={value('total')} />
      <SummaryRow title="delivery" value={value('shipping')} />
      <SummaryRow title="payOnDelivery" value={value('cod_fees')} isBold />
      <SummaryRow title="coupon" value={value('discount')} textColor={accessibleColors.green} discount />
      <SummaryRow title="vat" value={value('taxes')} />
      <SummaryRow title="grandtotal" value={value('grand_total')} isBold />
    </View>
  );
}
