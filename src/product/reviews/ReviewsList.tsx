import React from 'react';
import { View } from 'react-native';

import { FeedbackItem, type FeedbackItemProps } from './FeedbackItem';

/** Every review in turn; the sheet's scrolling area scrolls them, the list itself does not. */
export function ReviewsList({ reviews }: { reviews?: unknown }) {
  const list = Array.isArray(reviews) ? (reviews as unknown[]) : [];
  return (
    <View testID="product.reviews.list">
      {list
        .filter((item): item is FeedbackItemProps => item != null && typeof item === 'object')
        .map((item, index) => (
          <FeedbackItem key={item.id != null ? String(item.id) : `#${index}`} {...item} />
        ))}
    </View>
  );
}
