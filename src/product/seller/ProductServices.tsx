import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { en, formatString, isRTL, strings } from '../../core/i18n';
import { brandsRoutes, navigate, type SellerInfo } from '../../core/navigation';
import { colors, images, scale, verticalScale } from '../../core/theme';
import { contentName, Icon, Text } from '../../kit';
import { isOn, ratingValue, shownText } from '../card/cardFields';
import { RatingStars } from '../card/RatingStars';
import { ltr } from '../details/fixedTexts';

import type { ImageSourcePropType } from 'react-native';

type Seller = SellerInfo & { id?: unknown; name?: unknown; review_count?: unknown };

type ProductServicesProps = {
  soldBy?: unknown;
  rating?: unknown;
  warranty?: unknown;
  freeDelivery?: unknown;
  exchanged?: unknown;
};

function Line({ icon, children, testID }: { icon: ImageSourcePropType; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Icon source={icon} size={24} style={styles.icon} />
      <View style={styles.lineBody}>{children}</View>
    </View>
  );
}

/** The seller's own number of reviews as the server counts them; 0 when it sent none. */
function sellerReviewCount(seller: Seller): number {
  const count = Number(seller.review_count);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** Opens the seller's shop page in the brands tab, over the brands list. */
function openSeller(seller: Seller) {
  const id = Number(seller.id);
  if (!Number.isFinite(id)) return;
  navigate(brandsRoutes.index, {
    screen: brandsRoutes.details,
    params: { isSeller: true, id, sellerInfo: seller },
    initial: false,
  });
}

function SoldByLine({ soldBy, rating }: { soldBy: Seller; rating?: unknown }) {
  const stars = ratingValue(rating);
  const name = shownText(soldBy.name);
  return (
    <Pressable
      testID="product.services.seller"
      accessibilityRole="link"
      {...contentName(formatString(strings.a11y.seller, name))}
      onPress={() => openSeller(soldBy)}
      style={styles.pressable}
    >
      <Line icon={images.soldBy} testID="product.services.seller.line">
        {/* The blanks stay outside the name, so its underline does not run past it. */}
        <Text>
          {strings.productDetails.soldBy}{' '}
          <Text style={styles.seller} testID="product.services.seller.name">
            {name}
          </Text>{' '}
        </Text>
        {stars !== 0 ? (
          <View style={styles.rating}>
            <RatingStars activeCount={stars} size={15} />
            {/* The count is the seller's own, from the shop record. */}
            <Text preset="caption" style={styles.reviews} testID="product.services.seller.reviews">
              {formatString(strings.productDetails.sellerReviews, sellerReviewCount(soldBy))}
            </Text>
          </View>
        ) : null}
      </Line>
    </Pressable>
  );
}

function WarrantyLine({ warranty }: { warranty: unknown }) {
  const years = strings.productDetails.warrantyYears;
  const line = ` ${shownText(warranty)} ${years}`;
  // Arabic has no words of its own for this line; the English ones keep their order ("2 Years", not "Years 2").
  const english = isRTL() && years === en.productDetails.warrantyYears;
  return (
    <Line icon={images.warranty} testID="product.services.warranty">
      <Text style={styles.capitalised}>{english ? ltr(line) : line}</Text>
    </Line>
  );
}

function FreeShippingLine() {
  return (
    <Line icon={images.truck} testID="product.services.freeShipping">
      <Text style={styles.capitalised}>{strings.productDetails.freeShipping}</Text>
    </Line>
  );
}

function ReturnPolicyLine() {
  return (
    <Line icon={images.returning} testID="product.services.noReturn">
      <Text style={styles.capitalised}>{strings.productDetails.exchangeOrReturn}</Text>
    </Line>
  );
}

/** Who sells the product and what comes with it, each line only when it applies. */
export function ProductServices({ soldBy, rating, warranty, freeDelivery, exchanged }: ProductServicesProps) {
  const seller = soldBy != null && typeof soldBy === 'object' ? (soldBy as Seller) : null;
  // A warranty of 0 years (or "0") is none, like an empty text.
  const years = shownText(warranty).trim();
  const hasWarranty = years !== '' && Number(years) !== 0;
  return (
    <View style={styles.block} testID="product.services">
      {seller ? <SoldByLine soldBy={seller} rating={rating} /> : null}
      {hasWarranty ? <WarrantyLine warranty={warranty} /> : null}
      {isOn(freeDelivery) ? <FreeShippingLine /> : null}
      {!isOn(exchanged) ? <ReturnPolicyLine /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: scale(12), marginVertical: verticalScale(8) },
  pressable: { minHeight: 44, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(8) },
  icon: { marginEnd: scale(12) },
  lineBody: { flex: 1 },
  seller: { fontWeight: 'bold', color: colors.redViolet, textDecorationLine: 'underline' },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(4) },
  reviews: { color: colors.dimGray },
  capitalised: { textTransform: 'capitalize' },
});
