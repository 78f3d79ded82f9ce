import React, { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../../core/i18n';
import { contentName, PressArea, RemoteImage, Text } from '../../kit';
import { WishlistHeart } from '../wishlist/WishlistHeart';

import { BuyNowModal } from './BuyNowModalLoader';
import {
  cardLabel,
  cardTitle,
  currentPrice,
  hasDiscount,
  heartStockId,
  isOn,
  ratingValue,
  shortDescription,
} from './cardFields';
import { CARD_WIDTH, PICTURE_WIDTH, styles } from './productItemStyles';
import { RatingStars } from './RatingStars';
import { useCardActions } from './useCardActions';

import type { ProductDetailsRoute } from '../../core/navigation';
import type { StockIdValue } from '../variants/matching';

/** A product-card record as the lists receive it; every field may be missing in bad data. */
export type ProductItemProps = {
  stock_id?: StockIdValue | null;
  /** list identity; stands in for the stock id when that is missing */
  id?: StockIdValue | null;
  product_id?: StockIdValue | null;
  title?: string | null;
  name?: string | null;
  description?: string | null;
  image?: unknown;
  price?: string | number | null;
  offer_price?: string | number | null;
  has_offer?: boolean | number | null;
  discount?: string | number | null;
  rating?: number | string | null;
  /** the details route a tap opens */
  detailsRoute?: ProductDetailsRoute;
  style?: StyleProp<ViewStyle>;
  [field: string]: unknown;
};

/**
 * The product card of every list. Only its heart reads the store, so a change of the cart
 * count does not redraw a screen full of cards.
 */
function ProductItemCard({
  stock_id,
  id,
  product_id,
  title,
  name,
  description,
  image,
  price,
  offer_price,
  has_offer,
  discount,
  rating,
  detailsRoute,
  style,
}: ProductItemProps) {
  const { stockId, sheetShown, setSheetShown, sheetMounted, openDetails, toggleSheet, discardSheet } = useCardActions({
    stock_id,
    id,
    product_id,
    detailsRoute,
  });
  const offer = isOn(has_offer);
  const stars = ratingValue(rating);

  const shownTitle = cardTitle(title, name);
  const shownPrice = currentPrice(price, offer_price, has_offer);
  const label = cardLabel({ title, name, price, offer_price, has_offer, discount, rating });

  // The sheet sits beside the card, not inside it, so taps in the sheet never reach the card.
  // The card's buttons sit beside its pressable part too: a button never holds another button.
  return (
    <>
      <View style={[styles.card, style]} testID={`product-card-${stockId ?? ''}`}>
        <PressArea testID={`product-item-${stockId ?? ''}`} role="button" {...contentName(label)} onPress={openDetails}>
          <RemoteImage
            uri={image}
            style={styles.picture}
            drawnWidth={PICTURE_WIDTH}
            contentFit="contain"
            testID="product-image"
          />
          {hasDiscount(discount) ? (
            <View style={styles.badge} testID="product-discount">
              <Text preset="caption" style={styles.badgeText}>
                {String(discount)}
              </Text>
            </View>
          ) : null}
          <Text preset="body" style={styles.title} numberOfLines={2} testID="product-title">
            {shownTitle}
          </Text>
          <Text preset="caption" style={styles.description} numberOfLines={2} testID="product-description">
            {shortDescription(description)}
          </Text>
          <View style={styles.priceRow}>
            <Text preset="body" style={styles.price} testID="product-price">{` ${shownPrice} `}</Text>
            {offer ? (
              <Text preset="caption" style={styles.oldPrice} testID="product-old-price">
                {currentPrice(price, null, false)}
              </Text>
            ) : null}
          </View>
          {stars !== 0 ? (
            <RatingStars activeCount={stars} size={14} style={styles.inset} />
          ) : (
            <View style={styles.noStars} />
          )}
        </PressArea>
        <View style={styles.buttons}>
          <PressArea
            testID="product-buy-now"
            role="button"
            accessibilityLabel={`${strings.productDetails.buyNow}, ${shownTitle}`}
            onPress={stockId == null ? undefined : toggleSheet}
            style={styles.buyNowTarget}
          >
            <View style={styles.buyNow}>
              <Text preset="small" style={styles.buyNowLabel}>
                {strings.productDetails.buyNow}
              </Text>
            </View>
          </PressArea>
          <WishlistHeart
            testID="product-heart"
            stockId={heartStockId(stockId)}
            size={18}
            style={styles.heartTarget}
            boxStyle={styles.heart}
          />
        </View>
      </View>
      {sheetMounted && stockId != null ? (
        <BuyNowModal
          isModalVisible={sheetShown}
          setModalVisible={setSheetShown}
          image={image}
          stock_id={stockId}
          onHidden={discardSheet}
        />
      ) : null}
    </>
  );
}

export const ProductItem = memo(ProductItemCard);
ProductItem.displayName = 'ProductItem';

/** A card's width in every list that shows one. */
export { CARD_WIDTH };
