/*
 * Renders the stored card as a radio choice and, while it is chosen, a field for its security
 * code. The card comes from the store through `selectSavedCard`, whereas the choice and the typed
 * code belong to the parent and arrive as props. Typed text is turned into western digits and
 * stripped of everything else before it reaches `setCvv`. The box styles are exported so that
 * another payment option can share the same frame.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { westernDigits } from '../../core/cards';
import { formatString, strings } from '../../core/i18n';
import { useAppSelector } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Input, Text } from '../../kit';
import { RadioButton } from '../checkout/RadioButton';
import { ltr, ltrInputProps } from '../ltr';

import { brandLogo } from './brandLogos';
import { maskedSavedNumber, selectSavedCard } from './savedCard';

export type SavedCardOptionProps = {
  onSelect: () => void;
  /**
   * Drives the border and the radio state, and decides whether the code field is mounted at all.
   * The code itself outlives the field, because the parent holds it.
   */
  isActive: boolean;
  /** the security code typed for this payment; never stored */
  cvv: string;
  /**
   * Receives digits only, so "1a2" arrives as "12"; fewer than three digits, or none, can arrive
   * too.
   */
  setCvv: (cvv: string) => void;
};

/** The saved card as a payment choice; asks for its security code while chosen. */
export function SavedCardOption({ onSelect, isActive, cvv, setCvv }: SavedCardOptionProps) {
  // Subscribes to the store, so the row appears or goes away when the card, the account or the
  // sign-in token changes.
  const card = useAppSelector(selectSavedCard);
  // The selector gives undefined without a card, without its `registrationId`, when signed out, or
  // when another account owns the card; the whole option is then left out.
  if (!card) return null;
  // Only the last four digits are on record: "1111" becomes three groups of bullets followed by
  // 1111.
  const masked = maskedSavedNumber(card.last4);
  return (
    <View style={[styles.box, isActive ? styles.active : null]} testID="checkout.savedCard">
      <Pressable
        style={styles.row}
        onPress={onSelect}
        accessibilityRole="radio"
        accessibilityState={{ checked: isActive }}
        aria-checked={isActive}
        // read as the last four digits, not as a row of bullets
        accessibilityLabel={formatString(strings.payment.savedCardLabel, card.cardHolderName, ltr(card.last4))}
      >
        <RadioButton isActive={isActive} testID="checkout.savedCard.radio" />
        <Image
          source={brandLogo[card.cardType] ?? images.visa}
          style={styles.logo}
          resizeMode="contain"
          testID={`checkout.savedCard.logo.${card.cardType}`}
        />
        <View style={styles.texts}>
          <Text preset="small" style={styles.holder}>
            {card.cardHolderName}
          </Text>
          <Text preset="default" style={styles.number} testID="checkout.savedCard.number">
            {ltr(masked)}
          </Text>
        </View>
      </Pressable>
      {isActive ? (
        <Input
          {...ltrInputProps}
          testID="checkout.savedCard.cvc"
          accessibilityLabel={strings.a11y.cvc}
          placeholder="CVC"
          keyboardType="number-pad"
          maxLength={3}
          value={cvv}
          onChangeText={(text) => setCvv(westernDigits(text).replace(/\D/g, ''))}
          containerStyle={styles.cvc}
          inputStyle={styles.ltrInput}
          secureTextEntry
          autoComplete="off"
        />
      ) : null}
    </View>
  );
}

/**
 * Changes here also reach every other user of this export, not just the saved card.
 */
export const optionStyles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: scale(8),
    padding: scale(12),
    marginBottom: verticalScale(8),
    backgroundColor: colors.white,
  },
  active: { borderColor: colors.redViolet },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(10), minHeight: 44 },
  // minWidth 0: a browser's text field is wider than a narrow box by itself and would push the page sideways.
  ltrInput: { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left', minWidth: 0 },
});

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one for this component only.
 */
const styles = StyleSheet.create({
  ...optionStyles,
  logo: { width: scale(44), height: scale(28) },
  texts: { flex: 1 },
  holder: { color: colors.dimGray },
  number: { fontWeight: 'bold' },
  cvc: { marginTop: verticalScale(8), width: scale(120) },
});
