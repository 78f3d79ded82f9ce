/*
 * Draws one review as a card and keeps no state. Values of unknown type are made presentable on
 * the way in: texts go through shownText, and a rating that is neither a number nor a string
 * counts as 0 stars.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, moderateScale, scale, verticalScale } from '../../core/theme';
import { Text } from '../../kit';
import { shownText } from '../card/cardFields';
import { RatingStars } from '../card/RatingStars';

/**
 * These names must match the keys of the review record, because ReviewsList spreads each record in
 * as props; a renamed prop would simply arrive undefined.
 */
export type FeedbackItemProps = {
  id?: unknown;
  customer_name?: unknown;
  created_at?: unknown;
  rating?: unknown;
  comment?: unknown;
};

/** One review: who and when, their stars, and what they wrote (the date as the server sent it). */
export function FeedbackItem({ id, customer_name, created_at, rating, comment }: FeedbackItemProps) {
  return (
    <View style={styles.card} testID={`product.reviews.item.${shownText(id)}`}>
      <View style={styles.header}>
        <Text style={styles.name}>{shownText(customer_name)}</Text>
        <Text preset="caption" style={styles.date}>
          {shownText(created_at)}
        </Text>
      </View>
      <RatingStars activeCount={typeof rating === 'number' || typeof rating === 'string' ? rating : 0} size={17} />
      <Text style={styles.comment}>{shownText(comment)}</Text>
    </View>
  );
}

/**
 * The shadow settings draw the shadow on iOS and elevation does so on Android. The name may
 * shrink, so a long one wraps and leaves room for the date.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: moderateScale(10),
    padding: scale(12),
    marginHorizontal: scale(4),
    marginVertical: verticalScale(6),
    gap: verticalScale(6),
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: scale(8) },
  name: { fontWeight: 'bold', flexShrink: 1 },
  date: { color: colors.dimGray },
  comment: { lineHeight: verticalScale(20) },
});
