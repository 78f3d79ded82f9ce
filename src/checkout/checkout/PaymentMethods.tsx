/*
 * Draws the payment choices of the checkout as a radio group and reports changes upward, holding
 * no state itself. The parent owns the chosen method and the typed card together in one
 * PaymentData object, and the saved card's security code as a separate string. An option is active
 * when its constant equals the chosen method, so two can't be active at once, and pressing one
 * writes its constant back through the parent's setter. The comparison then runs again on the next
 * render.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PAYMENT_METHODS } from '../../core/cards';
import { formatString, strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { CreditCardForm } from '../card/CreditCardForm';
import { optionStyles, SavedCardOption } from '../card/SavedCardOption';

import { RadioButton } from './RadioButton';

import type { CardRecord } from '../card/cardRecord';

export interface PaymentData {
  paymentMethod: string;
  creditCardData: CardRecord;
}

export type PaymentMethodsProps = {
  paymentData: PaymentData;
  setPaymentData: React.Dispatch<React.SetStateAction<PaymentData>>;
  /**
   * Null or undefined leaves the amount in the cash note empty; any other value is formatted by
   * moneyText.
   */
  codFees?: unknown;
  savedCardCvv: string;
  setSavedCardCvv: (cvv: string) => void;
};

/** The saved card, a new card and cash on delivery; choosing one never clears the typed card. */
export function PaymentMethods({
  paymentData,
  setPaymentData,
  codFees,
  savedCardCvv,
  setSavedCardCvv,
}: PaymentMethodsProps) {
  // Builds the press handler for one method. The updater spreads the latest data and replaces only
  // paymentMethod, which is why the typed card survives a switch.
  const choose = (paymentMethod: string) => () => setPaymentData((data) => ({ ...data, paymentMethod }));
  // Takes just the fields that changed and merges them over the latest card. Because it uses the
  // updater form, two calls before a render, such as one for the number and one for the holder,
  // both take effect.
  const setCreditCardData = useCallback(
    (fields: Partial<CardRecord>) =>
      setPaymentData((data) => ({ ...data, creditCardData: { ...data.creditCardData, ...fields } })),
    [setPaymentData],
  );
  const method = paymentData.paymentMethod;
  const cash = method === PAYMENT_METHODS.cashOnDelivery;
  return (
    <View style={styles.block} testID="checkout.paymentMethods">
      <Text preset="large" style={styles.heading}>
        {strings.payment.paymentMethods}
      </Text>
      <SavedCardOption
        isActive={method === PAYMENT_METHODS.savedCard}
        onSelect={choose(PAYMENT_METHODS.savedCard)}
        cvv={savedCardCvv}
        setCvv={setSavedCardCvv}
      />
      <CreditCardForm
        isActive={method === PAYMENT_METHODS.creditCard}
        onSelect={choose(PAYMENT_METHODS.creditCard)}
        creditCardData={paymentData.creditCardData}
        setCreditCardData={setCreditCardData}
      />
      <Pressable
        style={[optionStyles.box, cash ? optionStyles.active : null]}
        onPress={choose(PAYMENT_METHODS.cashOnDelivery)}
        accessibilityRole="radio"
        accessibilityState={{ checked: cash }}
        aria-checked={cash}
        accessibilityLabel={strings.payment.cashOn}
        testID="checkout.cash"
      >
        <View style={optionStyles.row}>
          <RadioButton isActive={cash} testID="checkout.cash.radio" />
          <Text preset="default" style={styles.title}>
            {strings.payment.cashOn}
          </Text>
        </View>
        <Text preset="caption" style={styles.note} testID="checkout.cash.note">
          {formatString(strings.payment.cashOnNote, codFees == null ? '' : moneyText(codFees))}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: verticalScale(16) },
  heading: { fontWeight: 'bold', marginBottom: verticalScale(8) },
  title: { fontWeight: 'bold' },
  note: { color: colors.dimGray, marginStart: scale(32) },
});
