/*
 * Shows the card stored under creditCardData with its logo, last four digits, holder and expiry,
 * or a line saying there is none. Removing goes to the gateway first and to the store second, so
 * the row disappears when the selector sees the store change. A failed removal leaves the store as
 * it was and raises an alert.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { alertError, toFailure } from '../../core/net';
import { useAppDispatch, useAppSelector, userSetProp } from '../../core/state';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { Button, Text } from '../../kit';
import { removeSavedCard } from '../api';
import { isolateLtr as ltr } from '../ltr';

/**
 * Looked up by cardType exactly as stored, in lower case. A type without an entry here gets the
 * visa image through the fallback in the row.
 */
const logos: Record<string, (typeof images)['visa']> = {
  mada: images.mada,
  visa: images.visa,
  mastercard: images.masterCard,
};

/** The cards the gateway keeps for this account, as this device knows them; each can be removed. */
export function SavedCards() {
  const dispatch = useAppDispatch();
  const card = useAppSelector((state) => state.userReducer.creditCardData);
  const [busy, setBusy] = useState(false);
  // The store holds at most one card, so the list has zero or one entry. A card without a
  // registrationId counts as none, since the removal request needs that id.
  const cards = card && card.registrationId ? [card] : [];

  // Errors are caught inside, so the promise does not reject and the button can call this with
  // void.
  const remove = async (registrationId: string) => {
    setBusy(true);
    try {
      // When this throws, the dispatch below is skipped and the card stays listed, so the shopper
      // can try again.
      await removeSavedCard(registrationId);
      // Clearing the property empties the list on the next render, which brings up the "no saved
      // cards" text.
      dispatch(userSetProp('creditCardData', undefined));
    } catch (caught) {
      alertError(toFailure(caught));
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state
      // after an error.
      setBusy(false);
    }
  };

  // The digits and the expiry go through ltr so that "•••• 0006" and "9/2031" keep their order
  // inside an Arabic sentence.
  return (
    <View style={styles.section} testID="profile.savedCards">
      <Text preset="default" style={styles.heading} accessibilityRole="header">
        {strings.profile.savedCards}
      </Text>
      {cards.length === 0 ? (
        <Text preset="small" style={styles.none} testID="profile.savedCards.none">
          {strings.profile.noSavedCards}
        </Text>
      ) : null}
      {cards.map((c) => (
        <View key={c.registrationId} style={styles.row} testID={`profile.savedCard.${c.last4}`}>
          <Image source={logos[c.cardType] ?? images.visa} style={styles.logo} resizeMode="contain" />
          <View style={styles.texts}>
            <Text preset="default" style={styles.number}>
              {ltr(`•••• ${c.last4}`)}
            </Text>
            <Text preset="small" style={styles.faint}>
              {c.cardHolderName} · {formatString(strings.profile.cardExpires, ltr(`${c.expiryMonth}/${c.expiryYear}`))}
            </Text>
          </View>
          <Button
            title={strings.profile.removeCard}
            onPress={() => void remove(c.registrationId)}
            isLoading={busy}
            accessibilityLabel={formatString(strings.profile.removeCardLabel, ltr(c.last4))}
            containerStyle={styles.remove}
            titleStyle={styles.removeTitle}
            testID={`profile.savedCard.${c.last4}.remove`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: verticalScale(20) },
  heading: { fontWeight: 'bold', marginBottom: verticalScale(8) },
  none: { color: colors.dimGray },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(10), minHeight: 44 },
  logo: { width: scale(44), height: scale(28) },
  texts: { flex: 1 },
  number: { fontWeight: 'bold' },
  faint: { color: colors.dimGray },
  remove: {
    minHeight: 44,
    paddingHorizontal: scale(12),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.redViolet,
  },
  removeTitle: { color: colors.redViolet },
});
