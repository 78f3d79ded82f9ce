import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { scale, verticalScale } from '../../core/theme';
import { MIN_TOUCH_SIZE, RemoteImage, Text } from '../../kit';
import { BottomSheet } from '../../kit/BottomSheet';
import { shownText } from '../card/cardFields';

import { RatingsSummary } from './RatingsSummary';
import { ratingCount } from './summary';

/**
 * The "N reviews" link and the sheet it opens: the product's picture and title, then the summary
 * and every review. Nothing at all without a review record.
 */
export function ReviewsSheet({ reviews }: { reviews?: unknown }) {
  const [shown, setShown] = useState(false);
  if (reviews == null || typeof reviews !== 'object') return null;
  const record = reviews as Record<string, unknown>;
  const count = ratingCount(record);
  const linkText = `${count} ${strings.productDetails.reviews}`;

  return (
    <>
      <Pressable
        testID="product.reviews.link"
        // It opens a sheet on this page rather than going anywhere: a button, pressed by Enter or Space.
        accessibilityRole="button"
        accessibilityLabel={linkText}
        accessibilityState={{ expanded: shown }}
        aria-expanded={shown}
        onPress={() => setShown((open) => !open)}
        hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
        style={styles.linkTarget}
      >
        <Text style={styles.link}>{linkText}</Text>
      </Pressable>
      <BottomSheet
        isVisible={shown}
        onClose={() => setShown(false)}
        contentStyle={styles.sheet}
        testID="product.reviews.sheet"
      >
        <View style={styles.header}>
          <RemoteImage uri={record.product_image} style={styles.picture} contentFit="contain" />
          <View style={styles.headerText}>
            <Text preset="large" style={styles.title}>{` ${shownText(record.product_title)}`}</Text>
            <Text preset="small" numberOfLines={4}>
              {shownText(record.product_description)}
            </Text>
          </View>
        </View>
        <ScrollView
          contentContainerStyle={styles.scrollBody}
          // The reviews hold no control of their own: the list takes the focus, so arrows scroll it.
          focusable
          accessibilityLabel={linkText}
          testID="product.reviews.scroll"
        >
          <RatingsSummary reviews={record} />
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', marginStart: scale(6) },
  linkTarget: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginVertical: -scale(12),
  },
  sheet: { height: '88%', paddingHorizontal: scale(12) },
  header: { flexDirection: 'row', marginTop: verticalScale(24), gap: scale(8) },
  picture: { width: scale(120), height: scale(120) },
  headerText: { flex: 1 },
  title: { fontWeight: 'bold', marginBottom: verticalScale(4) },
  scrollBody: { paddingBottom: verticalScale(100) },
});
