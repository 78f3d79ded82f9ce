/*
 * Draws the text block of a product: title row, rating or a no-reviews line, price row and tags.
 * The product's values come in loosely typed and are turned into text, flags or numbers by the
 * shared card helpers just before drawing, so the block holds no product state. What it does hold
 * belongs to sharing: a flag for the "Link copied" note, the timer that hides it, and a marker
 * that one share is still running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { advertisedCoupon } from '../../core/config';
import { formatString, isolateLtr, strings } from '../../core/i18n';
import { moneyText } from '../../core/money';
import { accessibleColors, colors, images, moderateScale, scale, verticalScale } from '../../core/theme';
import { Icon, IconButton, Text, touchArea } from '../../kit';
import { showAlert } from '../../platform/dialogs';
import { shareLink } from '../../platform/share';
import { currentPrice, hasDiscount, isOn, ratingValue, shownText } from '../card/cardFields';
import { RatingStars } from '../card/RatingStars';
import { ReviewsSheet } from '../reviews/ReviewsSheet';
import { WishlistHeart } from '../wishlist/WishlistHeart';

import { BoxAlert } from './BoxAlert';
import { ltr } from './fixedTexts';

/** The offer line, in the interface language, naming the coupon the server seeds. */
const couponLine = () =>
  formatString(
    strings.productDetails.couponLine,
    isolateLtr(`${advertisedCoupon.percent}%`),
    isolateLtr(advertisedCoupon.code),
  );

/**
 * Product fields are unknown because they come straight from the server's answer. Pass a new one
 * through a helper such as shownText or isOn before drawing it, rather than trusting its type.
 */
type ProductInfoProps = {
  title?: unknown;
  rating?: unknown;
  price?: unknown;
  offer_price?: unknown;
  discount?: unknown;
  limitedStock?: unknown;
  has_offer?: unknown;
  reviews?: unknown;
  free_delivery?: unknown;
  has_coupon?: unknown;
  url?: unknown;
  /** the loaded stock, the one the heart lists */
  stock_id?: unknown;
  /** the chosen variant's own prices are still on their way */
  pricePending?: boolean;
};

/**
 * Accepts a whole number or a text made of digits alone: 7 and '7' both give 7, while '7.5', '-7'
 * and undefined give null. The pattern asks for at least one digit because Number('') would turn
 * an empty text into stock 0.
 */
const stockIdOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : null;

/** How long the "Link copied" note stays. */
const COPIED_NOTE_MS = 2000;

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Title with share and wish-list icons, rating and reviews, price row, and the stock's tags. */
export function ProductInfo(props: ProductInfoProps) {
  const { title, rating, price, offer_price, discount, limitedStock, has_offer, reviews, free_delivery, has_coupon } =
    props;
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that the unmount cleanup and a later share both see the latest timer, and
  // storing it causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the cleanup runs only on unmount, where it stops a pending
  // timer from setting state on a block that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const url = shownText(props.url);
  // A second tap while a sheet is open would be refused by the browser and end up copying instead.
  const sharing = useRef(false);
  // Runs one share from tap to end. 'copied' brings up the note, any other outcome ends quietly,
  // and a failure becomes an alert, so the press handler never leaves a share error unhandled.
  const share = async () => {
    // Read from a ref, not from state: a ref changes at once, while two quick taps could both run
    // with the state value of the same drawing.
    if (sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await shareLink(url);
      if (outcome === 'copied') {
        setCopied(true);
        // Restarts the note's time on a repeated copy. With copies at 0 ms and 1500 ms, the first
        // timer would hide the note at 2000 ms, only 500 ms after the second copy; cleared, the
        // note stays until 3500 ms.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
      }
    } catch (caught) {
      // A thrown value that is not an Error, or an Error with an empty message, gives '' here and
      // so leads to the sentence that shows the link itself.
      const message = caught instanceof Error ? caught.message : '';
      // The address keeps its own order inside an Arabic sentence.
      showAlert('', message !== '' ? message : formatString(strings.productDetails.shareFailed, ltr(url)));
    } finally {
      // In finally so that a failed share frees the button too; left set, it would block every
      // later tap until the block is mounted again.
      sharing.current = false;
    }
  };

  // Zero means there is no rating to show: the no-reviews line then takes the place of both the
  // stars and the reviews sheet.
  const stars = ratingValue(rating);
  // Decides only whether the old price is drawn. currentPrice gets the raw flag and picks the main
  // price itself, so both must read the flag alike: with an offer, '99.00 SR' stands before a
  // struck '120.00 SR'; without one, '120.00 SR' stands alone.
  const offer = isOn(has_offer);
  return (
    <View style={styles.block} testID="product.info">
      <View style={styles.titleRow}>
        <Text preset="heading" style={styles.title} testID="product.info.title" role="heading" aria-level={1}>
          {shownText(title)}
        </Text>
        <IconButton
          source={images.share}
          size={22}
          testID="product.info.share"
          accessibilityLabel={strings.a11y.share}
          hitSlop={HIT_SLOP}
          onPress={share}
          style={styles.icon}
        />
        <WishlistHeart
          stockId={stockIdOf(props.stock_id)}
          testID="product.info.heart"
          hitSlop={HIT_SLOP}
          style={styles.icon}
        />
      </View>
      {copied ? (
        <Text preset="caption" style={styles.copied} accessibilityLiveRegion="polite" testID="product.info.copied">
          {strings.productDetails.linkCopied}
        </Text>
      ) : null}

      {stars !== 0 ? (
        <View style={styles.ratingRow} testID="product.info.rating">
          <RatingStars activeCount={stars} />
          <ReviewsSheet reviews={reviews} />
        </View>
      ) : (
        <Text style={styles.noReviews} testID="product.info.noReviews">
          {strings.productDetails.noReviewsYet}
        </Text>
      )}

      <View
        style={[styles.priceRow, props.pricePending ? styles.pending : null]}
        testID="product.info.prices"
        accessibilityLabel={props.pricePending ? strings.productDetails.pricePending : undefined}
      >
        <Text preset="title" style={styles.price} testID="product.info.price">
          {currentPrice(price, offer_price, has_offer)}
        </Text>
        {offer ? (
          <Text preset="small" style={styles.oldPrice} testID="product.info.oldPrice">
            {moneyText(shownText(price))}
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {hasDiscount(discount) ? (
          <View style={styles.discount} testID="product.info.discount">
            <Text preset="small" style={styles.discountText}>
              {shownText(discount)}
            </Text>
          </View>
        ) : null}
      </View>

      {isOn(free_delivery) ? (
        <View style={styles.freeDelivery} testID="product.info.freeDelivery">
          <Text preset="caption" style={styles.freeDeliveryText}>
            {strings.productDetails.freeDelivery}
          </Text>
        </View>
      ) : null}
      {isOn(has_coupon) ? (
        <BoxAlert text={couponLine()} textColor={accessibleColors.redViolet} backgroundColor={colors.lightPink} />
      ) : null}
      {isOn(limitedStock) ? (
        <View style={styles.limited} testID="product.info.limitedStock">
          <Icon source={images.redInfo} size={16} />
          <Text preset="small" style={styles.limitedText}>
            {strings.productDetails.limitedStock}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the price row, the spacer takes up the free width and pushes the discount badge to the far
 * end; pending halves the row's opacity while a variant's prices load.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: scale(12), paddingTop: verticalScale(10), gap: verticalScale(6) },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: scale(8) },
  title: { flex: 1, fontWeight: 'bold' },
  icon: { padding: scale(2), ...touchArea(scale(26)) },
  copied: { color: colors.dimGray, alignSelf: 'flex-end' },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  noReviews: { fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  pending: { opacity: 0.5 },
  price: { fontWeight: 'bold', color: colors.redViolet },
  oldPrice: { color: colors.dimGray, textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  discount: {
    backgroundColor: accessibleColors.discountRed,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(2),
  },
  discountText: { color: colors.white, fontWeight: 'bold' },
  freeDelivery: {
    alignSelf: 'flex-start',
    backgroundColor: colors.black,
    borderRadius: moderateScale(4),
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(3),
  },
  freeDeliveryText: { color: colors.white, fontWeight: 'bold' },
  limited: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  limitedText: { color: accessibleColors.discountRed },
});
