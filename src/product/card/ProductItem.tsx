import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { homeRoutes, navigate, type ProductDetailsRoute } from '../../core/navigation';
import { accessibleColors, colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { contentName, MIN_TOUCH_SIZE, PressArea, RemoteImage, Text } from '../../kit';
import { WishlistHeart } from '../wishlist/WishlistHeart';

import { BuyNowModal } from './BuyNowModalLoader';
import { cardTitle, currentPrice, hasDiscount, isOn, ratingValue, shortDescription } from './cardFields';
import { RatingStars } from './RatingStars';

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
  const [sheetShown, setSheetShown] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(false);
  const stockId = stock_id ?? id ?? null;
  const offer = isOn(has_offer);
  const stars = ratingValue(rating);

  const openDetails = () =>
    navigate(detailsRoute || homeRoutes.productDetails, { productId: Number(product_id), stockId: Number(stockId) });
  const toggleSheet = () => {
    setSheetMounted(true);
    setSheetShown((shown) => !shown);
  };
  const discardSheet = useCallback(() => setSheetMounted(false), []);

  const shownTitle = cardTitle(title, name);
  const shownPrice = currentPrice(price, offer_price, has_offer);
  // Title, price, old price, discount and rating: what a sighted shopper reads off the card.
  const cardLabel = [
    shownTitle,
    shownPrice,
    offer ? currentPrice(price, null, false) : '',
    hasDiscount(discount) ? formatString(strings.a11y.discount, String(discount)) : '',
    stars !== 0 ? formatString(strings.a11y.stars, String(stars)) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');

  // The sheet sits beside the card, not inside it, so taps in the sheet never reach the card.
  // The card's buttons sit beside its pressable part too: a button never holds another button.
  return (
    <>
      <View style={[styles.card, style]} testID={`product-card-${stockId ?? ''}`}>
        <PressArea
          testID={`product-item-${stockId ?? ''}`}
          role="button"
          {...contentName(cardLabel)}
          onPress={openDetails}
        >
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
            stockId={
              typeof stockId === 'number'
                ? stockId
                : stockId != null && /^\d+$/.test(String(stockId))
                  ? Number(stockId)
                  : null
            }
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
export const CARD_WIDTH = scale(190);
const PICTURE_PADDING = scale(8);
// the picture's style width is a percentage; this is what it comes to inside the padding
const PICTURE_WIDTH = CARD_WIDTH - 2 * PICTURE_PADDING;

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    flexGrow: 1,
    borderWidth: 1,
    borderColor: colors.borderGrey,
    borderRadius: moderateScale(10),
    backgroundColor: colors.white,
    overflow: 'hidden',
    // What a taller neighbour adds goes above the buttons, so the buttons of one row line up.
    justifyContent: 'space-between',
  },
  // The picture stretches across the card inside its margin, as a padded box around it would draw it.
  picture: { height: verticalScale(190) - 2 * PICTURE_PADDING, margin: PICTURE_PADDING },
  badge: {
    position: 'absolute',
    top: verticalScale(8),
    end: scale(8),
    backgroundColor: accessibleColors.discountRed,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(6),
    paddingVertical: verticalScale(2),
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
  // The texts and stars keep the card's side margins themselves instead of sitting in a padded box.
  inset: { marginHorizontal: scale(10) },
  title: { fontWeight: 'bold', height: verticalScale(40), overflow: 'hidden', marginHorizontal: scale(10) },
  description: { color: colors.dimGray, marginTop: verticalScale(2), marginHorizontal: scale(10) },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: verticalScale(6),
    marginHorizontal: scale(10),
  },
  price: { fontWeight: 'bold', color: colors.redViolet },
  oldPrice: { color: colors.dimGray, textDecorationLine: 'line-through' },
  noStars: { height: scale(14) },
  buttons: {
    flexDirection: 'row',
    marginTop: verticalScale(8),
    marginHorizontal: scale(10),
    marginBottom: verticalScale(10),
    gap: scale(6),
  },
  // The buttons are drawn about 32 high; their press areas reach 44 and give the extra back above and below.
  buyNowTarget: { paddingVertical: 6, marginVertical: -6, minHeight: MIN_TOUCH_SIZE, flex: 2 },
  heartTarget: { paddingVertical: 6, marginVertical: -6, minHeight: MIN_TOUCH_SIZE, flex: 1 },
  buyNow: {
    flex: 1,
    backgroundColor: colors.black,
    borderRadius: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(8),
  },
  buyNowLabel: { color: colors.white, textTransform: 'capitalize', textAlign: 'center' },
  heart: {
    flex: 1,
    backgroundColor: colors.greyBackground,
    borderRadius: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
