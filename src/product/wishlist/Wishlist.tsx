/*
 * Shows the wishlist as a two-column list of product cards, with an empty page that leads back to
 * the shop. Two sources meet here: the fetched cards, and the listed ids from the wishlist state.
 * A card is drawn only when it is in both, so removing an entry hides it without waiting for a new
 * fetch. The fetch runs again on focus and on a pull, and the settled flag decides whether loading
 * covers the page or only shows in the pull indicator.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { homeRoutes, navigate } from '../../core/navigation';
import { useAppDispatch } from '../../core/state';
import { colors, images, moderateScale, scale, typography, verticalScale } from '../../core/theme';
import { toggleWishlist, useListedIds } from '../../core/wishlist';
import { Container, Icon, MIN_TOUCH_SIZE, Text } from '../../kit';
import { useWishlistCards } from '../api';
import { AddToCartButton } from '../card/AddToCartButton';
import { cardTitle } from '../card/cardFields';
import { ProductItem } from '../card/ProductItem';

import type { ProductCard } from '../../core/net';

/**
 * One card with its two actions. Both act on the card's stock_id, and the add button is given a
 * quantity of 1.
 */
function Entry({ card }: { card: ProductCard }) {
  const dispatch = useAppDispatch();
  // Used in the remove button's spoken label, so that a screen reader can tell one entry's button
  // from the next.
  const name = cardTitle(card.title, card.name);
  // Also the stem of the two button ids: stock 12 gives wishlist.item.12, wishlist.item.12.add and
  // wishlist.item.12.remove.
  const testID = `wishlist.item.${card.stock_id}`;
  return (
    <View style={styles.entry} testID={testID}>
      <ProductItem {...card} />
      <View style={styles.actions}>
        <AddToCartButton
          stockId={card.stock_id}
          activeQuantity={1}
          containerStyle={styles.add}
          labelStyle={styles.addLabel}
          testID={`${testID}.add`}
        />
        <Pressable
          testID={`${testID}.remove`}
          accessibilityRole="button"
          accessibilityLabel={formatString(strings.wishlist.removeItem, name)}
          onPress={() => void dispatch(toggleWishlist(card.stock_id))}
          style={styles.remove}
        >
          <Icon source={images.delete} size={18} />
          <Text preset="small" style={styles.removeText}>
            {strings.wishlist.remove}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Serves as the list's empty component, so it also appears when the last entry is removed, not
 * only when the fetch brings no cards.
 */
function Empty() {
  return (
    <View style={styles.empty} testID="wishlist.empty">
      <Icon source={images.wishlist} size={90} />
      <Text preset="title" style={styles.emptyTitle} accessibilityRole="header">
        {strings.wishlist.empty}
      </Text>
      <Text style={styles.emptyHint}>{strings.wishlist.emptyHint}</Text>
      <Pressable
        testID="wishlist.shop"
        accessibilityRole="button"
        accessibilityLabel={strings.success.continuShopping}
        onPress={() => navigate(homeRoutes.index)}
        style={styles.shop}
      >
        <Text style={styles.shopText}>{strings.success.continuShopping}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The account's listed products as cards, each with add to cart and remove. A product taken off
 * anywhere leaves the list at once; the list is asked for again on every visit and on a pull.
 */
export function Wishlist() {
  const { data, isLoading, error, reFetch, settled } = useWishlistCards(true);
  // Read apart from the fetched cards, so a change to the list redraws this page even while the
  // cards stay the same.
  const listed = useListedIds();
  // The callback must be memoised: useFocusEffect runs again whenever it gets a new function, so
  // an inline one would fetch on every render while the page has focus.
  useFocusEffect(
    useCallback(() => {
      // The result is dropped, not returned, because a focus effect may return only a cleanup
      // function.
      void reFetch();
    }, [reFetch]),
  );
  // With cards 5, 8 and 9 and listed ids 5 and 9, cards 5 and 9 are drawn, in fetched order.
  // Anything but a list counts as no cards. An id listed after the fetch has no card yet and
  // appears only once a later fetch brings it. includes compares strictly, so both sides need ids
  // of the same type.
  const cards = (Array.isArray(data?.data) ? data.data : []).filter((c) => listed.includes(c.stock_id));
  // Before the first settled result, loading goes to Container and the empty page is held back, so
  // it cannot flash up early. After that, loading shows only in the refresh control and the cards
  // stay visible.
  return (
    <Container isLoading={!settled && isLoading} error={error} reFetch={reFetch}>
      <FlatList
        testID="wishlist"
        data={cards}
        keyExtractor={(card) => String(card.stock_id)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <Entry card={item} />}
        ListEmptyComponent={settled ? <Empty /> : null}
        refreshControl={<RefreshControl refreshing={settled && isLoading} onRefresh={reFetch} />}
      />
    </Container>
  );
}

/**
 * flexGrow on the list content lets the empty page's flex fill the screen and centre itself. With
 * space-evenly, a lone card in the last row sits in the middle. The add button takes the width
 * that the remove button leaves.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: verticalScale(10), flexGrow: 1 },
  row: { justifyContent: 'space-evenly' },
  entry: { marginBottom: verticalScale(14) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: scale(6), marginTop: verticalScale(6) },
  add: { flex: 1, minHeight: MIN_TOUCH_SIZE, backgroundColor: colors.redViolet, borderRadius: moderateScale(6) },
  addLabel: { ...typography.body },
  remove: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(4),
    paddingHorizontal: scale(6),
  },
  removeText: { color: colors.dimGray },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(30), gap: verticalScale(10) },
  emptyTitle: { fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { color: colors.dimGray, textAlign: 'center' },
  shop: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: scale(24),
    marginTop: verticalScale(10),
    backgroundColor: colors.black,
    borderRadius: moderateScale(6),
  },
  shopText: { color: colors.white, fontWeight: 'bold' },
});
