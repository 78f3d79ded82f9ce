/*
 * Checks the review components and the arithmetic behind them, both by calling the helpers
 * directly and by reading rendered text and styles. A small builder makes the review records, so
 * each case states little more than its star counts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { scale } from '../../core/theme';

import { FeedbackItem } from './FeedbackItem';
import { RatingsSummary } from './RatingsSummary';
import { ReviewsSheet } from './ReviewsSheet';
import { averageRating, barPercent } from './summary';

/**
 * Counts run from five stars down to one. rating_count defaults to their sum but can be given
 * apart, for cases where the two differ. The key tow_stars must keep its spelling, since starRows
 * reads exactly that name.
 */
const record = (counts: number[], ratingCount = counts.reduce((a, b) => a + b, 0), feedbacks: unknown[] = []) => ({
  rating_count: ratingCount,
  five_stars: counts[0],
  four_stars: counts[1],
  three_stars: counts[2],
  tow_stars: counts[3],
  one_stars: counts[4],
  product_title: 'Linen shirt',
  product_description: 'Soft and light',
  feedbacks,
});

/**
 * The fill has an array of styles; flatten merges them into one object, so width and maxWidth can
 * be read together.
 */
const fillStyle = (stars: number) =>
  StyleSheet.flatten(screen.getByTestId(`product.reviews.bar.${stars}.fill`).props.style);

describe('distribution bars', () => {
  it('7 of 10 five-star ratings fill 70 percent of the cell, never wider than 130 units', () => {
    renderWithProviders(<RatingsSummary reviews={record([7, 2, 1, 0, 0], 10)} />);
    // The limit goes through scale here as it does in the component, so the check does not depend
    // on the size of the test window.
    expect(fillStyle(5)).toMatchObject({ width: '70%', maxWidth: scale(130) });
    expect(fillStyle(4).width).toBe('20%');
    expect(fillStyle(1).width).toBe('0%');
  });

  it('reads the count in Arabic words in Arabic', () => {
    renderWithProviders(<RatingsSummary reviews={record([7, 2, 1, 0, 0], 10)} />, { language: 'ar' });
    expect(screen.getByText('10 تقييم')).toBeTruthy();
  });

  it('rating_count 0 draws every bar empty and reads 0 Ratings', () => {
    renderWithProviders(<RatingsSummary reviews={record([0, 0, 0, 0, 0], 0)} />);
    // With a total of 0 barPercent returns 0 before it divides, so no width becomes "NaN%".
    for (const stars of [5, 4, 3, 2, 1]) expect(fillStyle(stars).width).toBe('0%');
    expect(screen.getByText('0 Ratings')).toBeTruthy();
    expect(screen.getByTestId('product.reviews.average')).toHaveTextContent('0.0');
  });

  // The first case gives 5 * 100 / 100 = 5; the second gives 20 * 100 / 10 = 200, which is cut to
  // 100.
  it.each([
    { counts: [5, 0, 0, 0, 0], total: 100, percent: 5 },
    { counts: [20, 0, 0, 0, 0], total: 10, percent: 100 },
  ])('a count $counts.0 of $total gives $percent percent, capped at the whole cell', ({ counts, total, percent }) => {
    expect(barPercent(counts[0], total)).toBe(percent);
  });
});

describe('average', () => {
  // For [3, 2, 1, 0, 1] the stars add up to 15 + 8 + 3 + 0 + 1 = 27 over 7 votes, about 3.857,
  // which rounds to 3.9. With no votes the text is fixed at "0.0".
  it.each([
    { counts: [1, 1, 0, 0, 0], average: '4.5' },
    { counts: [3, 2, 1, 0, 1], average: '3.9' },
    { counts: [0, 0, 0, 0, 4], average: '1.0' },
    { counts: [0, 0, 0, 0, 0], average: '0.0' },
  ])('$counts → $average', ({ counts, average }) => {
    expect(averageRating(record(counts))).toBe(average);
  });
});

// FeedbackItem passes 3.5 on unrounded, so the half star is rounded up inside RatingStars.
it('a feedback rated 3.5 shows four filled stars and one empty', () => {
  renderWithProviders(
    <FeedbackItem id={1} customer_name="Noura" created_at="2 days ago" rating={3.5} comment="Nice" />,
  );
  expect(screen.getAllByTestId('star-filled')).toHaveLength(4);
  expect(screen.getAllByTestId('star-empty')).toHaveLength(1);
  expect(screen.getByText('2 days ago')).toBeTruthy();
});

describe('reviews sheet', () => {
  it('no review record: no link and no sheet', () => {
    renderWithProviders(<ReviewsSheet reviews={null} />);
    expect(screen.queryByTestId('product.reviews.link')).toBeNull();
  });

  it('the link reads the count and opens the summary and every review', () => {
    const feedbacks = [
      { id: 1, customer_name: 'Noura', created_at: 'today', rating: 5, comment: 'Great' },
      { id: 2, customer_name: 'Faisal', created_at: 'yesterday', rating: 3, comment: 'Fine' },
    ];
    // One five and one three make 8 stars over 2 votes, hence the average of 4.0 below; the 2 in
    // the link comes from rating_count.
    renderWithProviders(<ReviewsSheet reviews={record([1, 0, 1, 0, 0], 2, feedbacks)} />, { language: 'ar' });
    const link = screen.getByTestId('product.reviews.link');
    expect(link).toHaveTextContent('2 المراجعات');
    expect(link.props.accessibilityLabel).toBe('2 المراجعات');
    // The closed sheet is not in the tree at all, so finding it after the press proves that the
    // link opened it.
    expect(screen.queryByTestId('product.reviews.sheet')).toBeNull();
    fireEvent.press(link);
    expect(screen.getByTestId('product.reviews.sheet')).toBeTruthy();
    expect(screen.getByTestId('product.reviews.average')).toHaveTextContent('4.0');
    expect(screen.getByTestId('product.reviews.item.1')).toHaveTextContent(/Noura/);
    expect(screen.getByTestId('product.reviews.item.2')).toHaveTextContent(/Faisal/);
  });

  it('an empty feedback list shows the summary and no review', () => {
    renderWithProviders(<ReviewsSheet reviews={record([0, 0, 0, 0, 0], 0)} />);
    fireEvent.press(screen.getByTestId('product.reviews.link'));
    expect(screen.getByTestId('product.reviews.summary')).toBeTruthy();
    // The pattern matches a review with any id, so the check does not depend on which ids a record
    // might hold.
    expect(screen.queryByTestId(/^product\.reviews\.item\./)).toBeNull();
  });
});
