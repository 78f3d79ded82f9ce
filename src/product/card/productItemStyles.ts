/* The product card's look, shared by the card and its web twin so both draw the same. */
import { StyleSheet } from 'react-native';

import { accessibleColors, colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { MIN_TOUCH_SIZE } from '../../kit/touchTarget';

/** A card's width in every list that shows one. */
export const CARD_WIDTH = scale(190);
const PICTURE_PADDING = scale(8);
// the picture's style width is a percentage; this is what it comes to inside the padding
export const PICTURE_WIDTH = CARD_WIDTH - 2 * PICTURE_PADDING;

export const styles = StyleSheet.create({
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
