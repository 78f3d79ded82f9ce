/*
 * Supplies the pieces of the brand page's header: the cover, the shop block with sales and rating,
 * and the row of category chips. They hold no state; the page passes values in, and a chip press
 * goes back to it through setActiveItem. Counts and ratings may come as text or be absent, so they
 * are turned into numbers before it is decided what to show.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, images, moderateScale, scale, verticalScale, typography } from '../../core/theme';
import { Icon, RemoteImage, Text } from '../../kit';

import type { NamedRef } from '../../../contract';

/** Numbers inside Arabic text read left to right. */
const ltr = (value: string | number) => `\u2066${value}\u2069`;

export function CoverImage({ image }: { image?: string }) {
  return <RemoteImage uri={image} style={styles.cover} contentFit="cover" testID="brand-details.cover" />;
}

/**
 * All fields are optional because the page spreads an empty object here until it has a shop to
 * show.
 */
type SellerHeaderProps = {
  image?: string;
  name?: string;
  soldCount?: number | string;
  rating?: number | string;
  date?: string;
};

export function SellerHeader({ image, name, soldCount, rating, date }: SellerHeaderProps) {
  // A missing count becomes 0 and the text "12" becomes 12. Text that is no number gives NaN,
  // which the isFinite check below treats like 0, so the sold line is left out rather than showing
  // NaN.
  const sold = Number(soldCount ?? 0);
  // Follows the same path as the count, but the pill stays in place: 4.5 shows a star and the
  // number, while 0, a missing value or NaN shows the no-reviews text.
  const stars = Number(rating ?? 0);
  return (
    <View style={styles.seller} testID="brand-details.seller">
      <View style={styles.sellerImageColumn}>
        <RemoteImage uri={image} style={styles.sellerImage} contentFit="cover" />
      </View>
      <View style={styles.sellerMiddle}>
        <Text style={styles.sellerName} numberOfLines={2}>
          {name ?? ''}
        </Text>
        {Number.isFinite(sold) && sold !== 0 ? (
          <Text style={styles.soldLine} testID="brand-details.sold">
            <Text style={styles.soldCount}>{ltr(sold)}</Text> {strings.brandDetails.itemsSold}
          </Text>
        ) : null}
      </View>
      <View style={styles.sellerEnd}>
        <Text style={styles.date}>{date ?? ''}</Text>
        <View style={styles.pill} testID="brand-details.rating">
          {Number.isFinite(stars) && stars !== 0 ? (
            <>
              <Icon source={images.darkStar} size={19} />
              <Text style={styles.pillText}>{ltr(stars)}</Text>
            </>
          ) : (
            <Text style={styles.pillText}>{`${strings.brandDetails.noReviews} `}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

type CategoryChipsProps = {
  items: NamedRef[];
  activeItem: NamedRef['id'];
  setActiveItem: (id: NamedRef['id']) => void;
};

/**
 * The checked state is given both as accessibilityState and as aria-checked, so that native screen
 * readers and browsers can each pick it up. hitSlop widens the touch area by 8 on each side
 * without changing the layout.
 */
function CategoryChip({
  name,
  isActive,
  onPress,
  testID,
}: {
  name: string;
  isActive: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked: isActive }}
      aria-checked={isActive}
      accessibilityLabel={name}
      hitSlop={8}
      testID={testID}
      style={[styles.chip, isActive ? styles.chipActive : styles.chipIdle]}
    >
      <Text style={[styles.chipText, isActive && styles.chipTextActive]}>{name}</Text>
    </Pressable>
  );
}

/**
 * Ids are compared as text, so an active 14 matches an item whose id is "14". The press passes on
 * the item's id unconverted, in the type the answer gave it.
 */
export function CategoryChips({ items, activeItem, setActiveItem }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="brand-details.chips"
    >
      {items.map((item) => (
        <CategoryChip
          key={String(item.id)}
          name={item.name}
          isActive={String(item.id) === String(activeItem)}
          onPress={() => setActiveItem(item.id)}
          testID={`brand-details.chip.${item.id}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * In the shop row the image column takes 25% of the width, and the other two columns share the
 * rest about 2 to 1. Start and end are used in place of left and right where the layout has to
 * mirror in right-to-left languages. In soldCount the typography is spread last, so a weight or
 * colour it defines would override the ones before it.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: verticalScale(272) },
  seller: { flexDirection: 'row', paddingHorizontal: scale(8), paddingBottom: verticalScale(12) },
  sellerImageColumn: { width: '25%', paddingTop: verticalScale(34) },
  sellerImage: { width: scale(90), height: scale(90) },
  sellerMiddle: { flex: 2, paddingTop: verticalScale(34), paddingHorizontal: scale(8) },
  sellerName: { ...typography.headlineLarge, fontWeight: '500' },
  soldLine: { ...typography.subheading, textTransform: 'capitalize' },
  soldCount: { color: colors.redViolet, fontWeight: 'bold', ...typography.subheading },
  sellerEnd: { flex: 1, paddingTop: verticalScale(34), alignItems: 'flex-end', gap: verticalScale(6) },
  date: { ...typography.small },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(4),
    backgroundColor: colors.brightSunColor,
    borderRadius: moderateScale(13),
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(3),
  },
  pillText: { ...typography.micro, fontWeight: '500' },
  chips: {
    paddingTop: verticalScale(22),
    paddingBottom: verticalScale(45),
    paddingStart: scale(11),
    gap: scale(35),
  },
  chip: {
    paddingHorizontal: scale(25),
    paddingVertical: verticalScale(12),
    borderRadius: moderateScale(14),
  },
  chipActive: { backgroundColor: colors.redViolet },
  chipIdle: { backgroundColor: colors.Alabaster },
  chipText: { ...typography.micro },
  chipTextActive: { color: colors.white },
});
