/*
 * Draws a titled, sideways list of product cards from a value of unknown shape. Entries that are
 * not objects are dropped first, and the rest are spread into ProductItem as its props.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { CARD_WIDTH, ProductItem, type ProductItemProps } from '../card/ProductItem';

/**
 * Checks only that the entry is an object; the fields of the card are not looked at here.
 */
const isCard = (item: unknown): item is ProductItemProps => item != null && typeof item === 'object';

/**
 * Ordinary product cards of related products. They get no details route, so a tap opens the home
 * stack's product page, which reloads itself when it is the one showing.
 */
export function RelatedProducts({ items }: { items?: unknown }) {
  // Missing or non-array items become an empty list. The key falls back to the position, "#0" for
  // the first, when a card has no id.
  const list = Array.isArray(items) ? items.filter(isCard) : [];
  // The outer view is drawn even for an empty list; only the title and the cards depend on it.
  return (
    <View style={styles.section} testID="product.related">
      {list.length > 0 ? (
        <>
          <Text preset="subheading" style={styles.title}>
            {strings.productDetails.productsRelated}
          </Text>
          <FlatList
            horizontal
            data={list}
            keyExtractor={(item, index) => (item.id != null ? String(item.id) : `#${index}`)}
            renderItem={({ item }) => (
              <View style={styles.card} testID={`product.related.card.${String(item.stock_id ?? item.id)}`}>
                <ProductItem {...item} detailsRoute={undefined} />
              </View>
            )}
            showsHorizontalScrollIndicator={false}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: verticalScale(12), paddingHorizontal: scale(12) },
  title: { fontWeight: 'bold', textTransform: 'capitalize', marginBottom: verticalScale(10) },
  card: { width: CARD_WIDTH, marginEnd: scale(10) },
});
