/*
 * Draws the new-card choice of the checkout and, while it is chosen, the fields for number, CVC,
 * expiry, holder and saving the card. The parent owns the card record: each field shows a value
 * from it and sends back only what changed. Because the record lives outside, the typed values
 * outlast the fields, which are removed when another option is chosen. The expiry is the
 * exception, with a local copy for the picker that is written to the record on mount and whenever
 * the picker closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { loadCardRanges, westernDigits } from '../../core/cards';
import { strings } from '../../core/i18n';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { CheckBox, Icon, Input, Text } from '../../kit';
import { RadioButton } from '../checkout/RadioButton';
import { ltr, ltrInputProps } from '../ltr';

import { cardNumberChange } from './cardNumber';
import { currentMonthYear, expiryText, readMonthYear, type MonthYear } from './monthYear';
import { MonthYearPicker } from './MonthYearPicker';
import { optionStyles } from './SavedCardOption';

import type { CardRecord } from './cardRecord';

export type CreditCardFormProps = {
  isActive: boolean;
  onSelect: () => void;
  creditCardData: CardRecord;
  /**
   * Receives only the changed fields, for example just the holder's name, so the owner must merge
   * them into the record and not replace it.
   */
  setCreditCardData: (fields: Partial<CardRecord>) => void;
};

/**
 * The brand names are compared with the record's cardType and also form the logos' test ids, so
 * they must match the values cardNumberChange stores.
 */
const LOGOS = [
  { brand: 'mada', source: images.mada },
  { brand: 'visa', source: images.visa },
  { brand: 'mastercard', source: images.masterCard },
] as const;

/**
 * The record keeps the expiry as texts without padding: month 3 of 2027 becomes '3' and '2027'.
 */
const monthFields = (value: MonthYear) => ({ expiryMonth: String(value.month), expiryYear: String(value.year) });

/** "Credit/Debit Card": the choice, and while chosen the form for a new card. */
export function CreditCardForm({ isActive, onSelect, creditCardData, setCreditCardData }: CreditCardFormProps) {
  // Read from the record once, on mount, so an expiry already entered survives the form being
  // built again. When the record has no readable expiry, the current month is used. Later changes
  // made to the record from outside do not move this value.
  const [expiry, setExpiry] = useState<MonthYear>(
    () => readMonthYear(creditCardData.expiryMonth, creditCardData.expiryYear) ?? currentMonthYear(),
  );
  const [pickerShown, setPickerShown] = useState(false);

  // The expiry starts at this month and is stored as soon as the form exists.
  const stored = useRef(false);
  useEffect(() => {
    // The effect runs again when the expiry or the setter changes. Without this mark, a parent
    // that passes a new setter on each drawing would be written to after each one, and that write
    // would cause the next drawing.
    if (stored.current) return;
    stored.current = true;
    // Without this first write, a shopper who accepts the month shown and never opens the picker
    // would leave the record without an expiry.
    setCreditCardData(monthFields(expiry));
  }, [expiry, setCreditCardData]);

  // The picker has one way out and it carries a value, so closing it always stores a month. The
  // local copy and the record are set together because the row takes its text from the first and
  // decides between text and placeholder by the second.
  const closePicker = (value: MonthYear) => {
    setPickerShown(false);
    setExpiry(value);
    setCreditCardData(monthFields(value));
  };

  // the brands' current prefixes come from the server, the built-in table until then
  useEffect(() => {
    // Started on mount, even while another option is chosen, so the ranges may already be there
    // when typing begins. Nothing waits for the result, and the form can be used meanwhile.
    void loadCardRanges();
  }, []);
  // While no type is recognised, all three logos stay at full strength. With 'mada', that logo
  // stays bright and its test id gains ".lit", while the other two fade to 0.25. A type that has
  // no logo here fades all three.
  const recognised = creditCardData.cardType;
  return (
    <View style={[optionStyles.box, isActive ? optionStyles.active : null]} testID="checkout.creditCard">
      <Pressable
        style={optionStyles.row}
        onPress={onSelect}
        accessibilityRole="radio"
        accessibilityState={{ checked: isActive }}
        aria-checked={isActive}
        accessibilityLabel={strings.payment.creditCard}
      >
        <RadioButton isActive={isActive} testID="checkout.creditCard.radio" />
        <View style={styles.titles}>
          <Text preset="default" style={styles.title}>
            {strings.payment.creditCard}
          </Text>
          <Text preset="footnote" style={styles.subtitle}>
            {strings.payment.acceptedCard}
          </Text>
        </View>
        <View style={styles.logos}>
          {LOGOS.map(({ brand, source }) => (
            <Image
              key={brand}
              source={source}
              resizeMode="contain"
              testID={`checkout.creditCard.logo.${brand}${recognised === brand ? '.lit' : ''}`}
              style={[styles.logo, recognised && recognised !== brand ? styles.dim : null]}
            />
          ))}
        </View>
      </Pressable>
      {isActive ? (
        <View style={styles.form}>
          <View style={styles.numberRow}>
            <Input
              {...ltrInputProps}
              testID="checkout.creditCard.number"
              accessibilityLabel={strings.payment.cardNumber}
              placeholder={strings.payment.cardNumber}
              keyboardType="number-pad"
              autoComplete="cc-number"
              leftIcon={images.creditCard}
              leftIconOptions={{ size: 18 }}
              value={creditCardData.cardNumber}
              onChangeText={(text) => setCreditCardData(cardNumberChange(text))}
              containerStyle={styles.number}
              inputStyle={optionStyles.ltrInput}
            />
            <Input
              {...ltrInputProps}
              testID="checkout.creditCard.cvc"
              accessibilityLabel={strings.a11y.cvc}
              placeholder="CVC"
              keyboardType="number-pad"
              autoComplete="cc-csc"
              maxLength={3}
              secureTextEntry
              value={creditCardData.cvv}
              onChangeText={(text) => setCreditCardData({ cvv: westernDigits(text).replace(/\D/g, '') })}
              containerStyle={styles.cvc}
              inputStyle={optionStyles.ltrInput}
            />
          </View>
          <Pressable
            testID="checkout.creditCard.expiry"
            accessibilityRole="button"
            accessibilityLabel={`${strings.payment.expireDate} ${expiryText(expiry)}`}
            onPress={() => setPickerShown(true)}
            style={styles.expiry}
          >
            <Text preset="body" style={creditCardData.expiryMonth ? null : styles.placeholder}>
              {creditCardData.expiryMonth ? ltr(expiryText(expiry)) : strings.payment.expireDate}
            </Text>
            <Icon source={images.calendar} size={17} color={colors.dimGray} />
          </Pressable>
          <Input
            testID="checkout.creditCard.holder"
            accessibilityLabel={strings.payment.cardHolderName}
            placeholder={strings.payment.cardHolderName}
            autoComplete="cc-name"
            value={creditCardData.cardHolderName}
            onChangeText={(text) => setCreditCardData({ cardHolderName: text })}
          />
          <Pressable
            style={styles.saveRow}
            onPress={() => setCreditCardData({ saveCard: !creditCardData.saveCard })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: creditCardData.saveCard }}
            aria-checked={creditCardData.saveCard}
            accessibilityLabel={strings.payment.saveThisCard}
            testID="checkout.creditCard.save"
          >
            <CheckBox size={20} isChecked={creditCardData.saveCard} />
            <Text preset="body">{strings.payment.saveThisCard}</Text>
          </Pressable>
        </View>
      ) : null}
      <MonthYearPicker visible={pickerShown} value={expiry} onClose={closePicker} />
    </View>
  );
}

/**
 * The CVC box has a fixed width and the number field takes the rest of the row. The logos need 3 ×
 * 34 plus two gaps of 4, so 110 before scaling, and the titles get what remains.
 */
const styles = StyleSheet.create({
  titles: { flex: 1 },
  title: { fontWeight: 'bold' },
  subtitle: { color: colors.dimGray },
  logos: { flexDirection: 'row', gap: scale(4) },
  logo: { width: scale(34), height: scale(22) },
  dim: { opacity: 0.25 },
  form: { marginTop: verticalScale(10), gap: verticalScale(8) },
  numberRow: { flexDirection: 'row', gap: scale(8) },
  number: { flex: 1 },
  cvc: { width: scale(90) },
  expiry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: verticalScale(47),
    paddingHorizontal: scale(12),
    // the same end margin as the kit's fields above and below, so the four share one edge
    marginEnd: scale(11),
    borderRadius: scale(6),
    backgroundColor: colors.greyBackground,
  },
  placeholder: { color: colors.dimGray },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10), minHeight: 44 },
});
