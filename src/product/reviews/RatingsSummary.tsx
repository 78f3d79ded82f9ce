/*
 * Lays out the average, the number of ratings and the five distribution bars, and hands the
 * feedbacks on to ReviewsList. The figures come from the helpers in summary, which read the raw
 * record and turn unusable counts into 0. Nothing is stored, so a new record is worked out afresh
 * on each render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import { colors, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { RatingStars } from '../card/RatingStars';

import { ReviewsList } from './ReviewsList';
import { averageRating, BAR_CAP, barPercent, ratingCount, starRows } from './summary';

/**
 * The three cells of a row all have flex 1, so a bar's percentage is a share of its own cell, not
 * of the whole row.
 */
function DistributionRow({ stars, count, total }: { stars: number; count: number; total: number }) {
  // Lies between 0 and 100, so it can go straight into the width: 7 of 10 gives 70, and a total of
  // 0 gives 0. It is rounded for screen readers only: 1 of 3 draws about 33.33% and is announced
  // as 33.
  const percent = barPercent(count, total);
  return (
    <View style={styles.distribution} testID={`product.reviews.bar.${stars}`}>
      <View style={[styles.cell, styles.starsCell]}>
        <RatingStars onlyActive activeCount={stars} size={12.64} />
      </View>
      <View style={styles.cell}>
        <View style={styles.track}>
          <View
            testID={`product.reviews.bar.${stars}.fill`}
            style={[styles.fill, { width: `${percent}%` }]}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
          />
        </View>
      </View>
      <Text style={[styles.cell, styles.count]}>{String(count)}</Text>
    </View>
  );
}

/** The average worked out from the star counts, the number of ratings, five bars, then the reviews. */
export function RatingsSummary({ reviews }: { reviews: Record<string, unknown> }) {
  // This is the record's rating_count, not the sum of the star counts. The bars divide by it,
  // while the average divides by the sum: five 5-star votes with a rating_count of 100 draw a 5%
  // bar beside an average of 5.0.
  const total = ratingCount(reviews);
  return (
    <View testID="product.reviews.summary">
      <View style={styles.row}>
        <View style={styles.overall}>
          <Text preset="display" style={styles.average} testID="product.reviews.average">
            {averageRating(reviews)}
          </Text>
          {/* The word stays English in both languages, as the summary always showed it. */}
          <Text style={styles.ratings}>{formatString(strings.productDetails.ratingsCount, total)}</Text>
        </View>
        <View style={styles.bars}>
          {starRows(reviews).map((row) => (
            <DistributionRow key={row.stars} stars={row.stars} count={row.count} total={total} />
          ))}
        </View>
      </View>
      <ReviewsList reviews={reviews.feedbacks} />
    </View>
  );
}

/**
 * Shared by track and fill so they stay equally high; half of it as radius gives round ends. It
 * must be declared before the styles, which read it as they are created.
 */
const BAR_HEIGHT = verticalScale(10);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: verticalScale(12) },
  overall: { alignItems: 'center', paddingHorizontal: scale(12), minWidth: scale(100) },
  average: { fontWeight: 'bold' },
  ratings: { color: colors.dimGray },
  bars: { flex: 1, gap: verticalScale(4) },
  distribution: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  starsCell: { alignItems: 'flex-end', paddingEnd: scale(6) },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.whiteSmoke, overflow: 'hidden' },
  // The cap applies to the bar, so a wide cell never draws a bar wider than the design allows.
  fill: {
    maxWidth: scale(BAR_CAP),
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colors.blackRussian,
  },
  count: { fontWeight: 'bold', paddingStart: scale(8) },
});
