/*
 * Shows a sideways row of tickable products above two buttons that work on one shared list of
 * ticked ids. The list starts with the id of every valid record, and the tiles change it through
 * toggleTick. "Buy now" adds the ticked ids itself, waits for the outcome and then opens the cart;
 * the other button gets the same ids and a quantity of 1 and does its own add.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addToCart } from '../../core/cart';
import { strings } from '../../core/i18n';
import { cartRoutes, navigate } from '../../core/navigation';
import { useAppDispatch } from '../../core/state';
import { accessibleColors, colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { AddToCartButton } from '../card/AddToCartButton';

import { BoughtTogetherItem } from './BoughtTogetherItem';
import { toggleTick } from './ticks';

import type { StockIdValue } from '../variants/matching';

type BoughtRecord = { id: StockIdValue; image?: unknown; name?: unknown; price?: unknown };

/**
 * The id must be a number or a string, as it serves as the tile's key, part of its test id and the
 * value sent to the cart. A record like { id: null } is dropped; the other fields stay unchecked.
 */
const isRecord = (item: unknown): item is BoughtRecord => {
  const id = (item as { id?: unknown } | null)?.id;
  return item != null && typeof item === 'object' && (typeof id === 'number' || typeof id === 'string');
};

/** Products often bought with this one, all ticked at first; both buttons add every ticked one. */
export function FrequentlyBought({ items }: { items?: unknown }) {
  // Anything but an array, such as undefined or a plain string, counts as an empty list.
  const list = Array.isArray(items) ? items.filter(isRecord) : [];
  const dispatch = useAppDispatch();
  // The initialiser runs on the first render only, so a redraw keeps the ticks the user has set.
  const [ticked, setTicked] = useState<StockIdValue[]>(() => list.map((item) => item.id));
  const [busy, setBusy] = useState(false);
  // A ref as well: a second press in the same frame still sees the state as not busy.
  const busyRef = useRef(false);

  // This return has to stay below the hooks: React needs the same hooks in each render, also when
  // the list goes from empty to filled.
  if (list.length === 0) return null;

  const buyNow = async () => {
    // Leaves before anything is set, so a press during a running add neither sends a second one
    // nor clears the flag of the first.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The ids go out in tick order: from [1, 2, 3], unticking 1 and ticking it again sends [2,
      // 3, 1].
      const added = await dispatch(addToCart(ticked, 1, false));
      // An outcome with an error keeps the user on the page with the ticks as they were.
      if (!added.error) navigate(cartRoutes.index);
    } finally {
      // Done in finally so that a throw releases the button too; otherwise later presses would
      // stop at the check above.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.section} testID="product.frequentlyBought">
      <Text preset="subheading" style={styles.title}>
        {strings.productDetails.frequentlyBought}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {list.map((item) => (
          <BoughtTogetherItem
            key={String(item.id)}
            testID={`product.frequentlyBought.item.${item.id}`}
            image={item.image}
            name={item.name}
            price={item.price}
            selected={ticked.includes(item.id)}
            onSelect={() => setTicked((current) => toggleTick(current, item.id))}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="product.frequentlyBought.buyNow"
          accessibilityRole="button"
          accessibilityLabel={strings.productDetails.buyNow}
          accessibilityState={{ busy }}
          aria-busy={busy}
          onPress={buyNow}
          style={[styles.button, styles.buyNow]}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text preset="heading" style={styles.label}>
              {strings.productDetails.buyNow}
            </Text>
          )}
        </Pressable>
        <AddToCartButton
          testID="product.frequentlyBought.addToCart"
          stockId={ticked}
          activeQuantity={1}
          containerStyle={[styles.button, styles.addToCart]}
          labelStyle={styles.label}
        />
      </View>
    </View>
  );
}

/**
 * Both buttons take flex 1 from the shared button style, so they split the row evenly; only their
 * backgrounds differ.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.greyBackground,
    paddingVertical: verticalScale(14),
    paddingHorizontal: scale(12),
    marginTop: verticalScale(12),
  },
  title: { fontWeight: 'bold', textTransform: 'capitalize', marginBottom: verticalScale(10) },
  row: { paddingBottom: verticalScale(6) },
  buttons: { flexDirection: 'row', gap: scale(10), marginTop: verticalScale(8) },
  button: {
    flex: 1,
    minHeight: verticalScale(46),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyNow: { backgroundColor: colors.black },
  // The grey of the design, dark enough for its white label.
  addToCart: { backgroundColor: accessibleColors.dimGray },
  label: { color: colors.white, textTransform: 'capitalize' },
});
