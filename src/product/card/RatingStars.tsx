import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images, scale } from '../../core/theme';
import { Icon } from '../../kit';

export type RatingStarsProps = {
  activeCount?: number | string | null;
  allCount?: number;
  size?: number;
  onlyActive?: boolean;
};

/** Star i is filled while i is below the rating, so 3.2 fills four stars. */
export function RatingStars({ activeCount, allCount = 5, size = 21, onlyActive = false }: RatingStarsProps) {
  const rating = Number(activeCount);
  const filledBelow = Number.isFinite(rating) ? rating : 0;
  const total = Number.isFinite(allCount) && allCount > 0 ? Math.floor(allCount) : 0;
  const stars = Array.from({ length: total }, (_, index) => index < filledBelow);
  const shown = onlyActive ? stars.filter(Boolean) : stars;
  if (shown.length === 0) return null;
  return (
    <View style={styles.row} testID="rating-stars">
      {shown.map((filled, index) => (
        <Icon
          key={index}
          testID={filled ? 'star-filled' : 'star-empty'}
          source={filled ? images.activeStarImage : images.inActiveStarImage}
          size={size}
          style={styles.star}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginEnd: scale(2) },
});
