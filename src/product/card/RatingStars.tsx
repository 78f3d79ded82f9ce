import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { formatString, isRTL, strings } from '../../core/i18n';
import { images, scale } from '../../core/theme';

import { StarRow } from './StarRow';

import type { StarRowProps } from './starRowTypes';

export type RatingStarsProps = {
  activeCount?: number | string | null;
  allCount?: number;
  size?: number;
  onlyActive?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Star i is filled while i is below the rating, so 3.2 fills four stars. Null when no star shows;
 * else the row's spoken name and its drawing.
 */
export function starRow({
  activeCount,
  allCount = 5,
  size = 21,
  onlyActive = false,
}: Omit<RatingStarsProps, 'style'>): (StarRowProps & { label: string }) | null {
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
  return {
    label: formatString(strings.a11y.stars, String(filledBelow)),
    width: shown.length * step,
    side,
    stars: shown.map((filled, index) => ({
      // Stars run from the leading edge, each followed by its gap, as a row would lay them out.
      x: rtl ? (shown.length - 1 - index) * step + gap : index * step,
      filled,
      source: filled ? images.activeStarImage : images.inActiveStarImage,
    })),
  };
}

/**
 * The row is one vector drawing holding the star pictures: a screen of cards would otherwise lay
 * out five images each.
 */
export function RatingStars({ style, ...counts }: RatingStarsProps) {
  const row = starRow(counts);
  if (!row) return null;
  return (
    <View style={style} role="img" accessible aria-label={row.label}>
      <StarRow width={row.width} side={row.side} stars={row.stars} />
    </View>
  );
}
