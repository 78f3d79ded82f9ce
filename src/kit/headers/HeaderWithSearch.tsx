/*
 * Lays out the top bar of a screen as one row: the WhatsApp button, the product search and the
 * cart button. It holds no state of its own; the typed word and its suggestions live in
 * ProductSearch, to which insideCategories is passed on to decide how a chosen result is opened.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, scale, verticalScale } from '../../core/theme';

import { CartButton } from './CartButton';
import { ProductSearch } from './ProductSearch';
import { WhatsAppButton } from './WhatsAppButton';

export function HeaderWithSearch({ insideCategories = false }: { insideCategories?: boolean }) {
  // The top inset becomes padding inside the bar, so its white background also fills the area
  // behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="header-with-search">
      <View style={styles.row}>
        <WhatsAppButton />
        <ProductSearch insideCategories={insideCategories} containerStyle={styles.search} style={styles.field} />
        <CartButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Raised so the suggestions panel overlaps the screen below the header.
  bar: { backgroundColor: colors.white, zIndex: 1000 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(20),
    paddingStart: scale(11),
    paddingEnd: scale(20),
  },
  search: { flex: 1, marginHorizontal: scale(10) },
  field: { marginEnd: 0 },
});
