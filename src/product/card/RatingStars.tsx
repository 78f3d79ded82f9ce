import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { formatString, isRTL, strings } from '../../core/i18n';
import { images, scale } from '../../core/theme';

import { StarRow } from './StarRow';

export type RatingStarsProps = {
  activeCount?: number | string | null;
  allCount?: number;
  size?: number;
  onlyActive?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Star i is filled while i is below the rating, so 3.2 fills four stars. The row is one vector
 * drawing holding the star pictures: a screen of cards would otherwise lay out five images each.
 */
export function RatingStars({ activeCount, allCount = 5, size = 21, onlyActive = false, style }: RatingStarsProps) {
  const rating = Number(activeCount);
  const filledBelow = Number.isFinite(rating) ? rating : 0;
  const total = Number.isFinite(allCount) && allCount > 0 ? Math.floor(allCount) : 0;
  const stars = Array.from({ length: total }, (_, index) => index < filledBelow);
  const shown = onlyActive ? stars.filter(Boolean) : stars;
  if (shown.length === 0) return null;
  const side = scale(size);
  const gap = scale(2);
  const step = side + gap;
  const rtl = isRTL();
  return (
    <View style={style} role="img" accessible aria-label={formatString(strings.a11y.stars, String(filledBelow))}>
      <StarRow
        width={shown.length * step}
        side={side}
        stars={shown.map((filled, index) => ({
          // Stars run from the leading edge, each followed by its gap, as a row would lay them out.
          x: rtl ? (shown.length - 1 - index) * step + gap : index * step,
          filled,
          source: filled ? images.activeStarImage : images.inActiveStarImage,
        }))}
      />
    </View>
  );
}
