import React, { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { strings } from '../../core/i18n';
import { getErrorString, type ApiFailure } from '../../core/net';
import { colors, scale, verticalScale } from '../../core/theme';
import { Button, Loading, Text } from '../../kit';
import { cardTitle, hasDiscount, isOn, shortDescription, shownText, type ProductItemProps } from '../../product';

import { GridCell } from './GridCell';
import { ROW_HEIGHT } from './gridCellStyles';
import { ListPlaceholder } from './ListPlaceholder';
import { keptText, type PagedList } from './usePagedList';

import type { ProductCard } from '../../../contract';

type ProductGridProps = Omit<FlatListProps<ProductCard>, 'data' | 'renderItem'> & {
  items: ProductCard[];
  isLoading?: boolean;
  error?: unknown;
  /** Refresh of the placeholder's error block */
  reFetch?: () => void;
  loadingMore?: boolean;
  /** failure of a further page, shown under the grid with Retry */
  moreError?: ApiFailure | null;
  onRetry?: () => void;
  detailsRoute?: ProductItemProps['detailsRoute'];
  /** what an empty answer shows instead of the general empty-list text */
  emptyTitle?: string;
  testID?: string;
};

/** The list's own default: within two visible heights of the end. */
const DEFAULT_END_THRESHOLD = 2;

/** The fields a grid card reads; the rest of a product record is not kept for pages scrolled past. */
export function gridCard(p: ProductCard, texts?: Map<string, string>): ProductCard {
  const short = shortDescription(p.description);
  // the card shows at most 40 characters; a copy of its own, as a slice would keep the whole text alive;
  // a row repeating an earlier text shares its copy
  const description =
    texts?.get(short) ?? (short.length === shownText(p.description).length ? short : short.split('').join(''));
  return {
    id: p.id,
    stock_id: p.stock_id,
    product_id: p.product_id,
    // the card shows the title, or the name without one: one text kept, not both
    title: keptText(texts, cardTitle(p.title, p.name)),
    description: keptText(texts, description),
    image: p.image,
    price: p.price,
    // the card shows the offer price only with an offer, the discount only when it is not zero
    offer_price: isOn(p.has_offer) ? p.offer_price : null,
    has_offer: p.has_offer,
    discount: hasDiscount(p.discount) ? p.discount : null,
    rating: p.rating,
  } as ProductCard;
}

/**
 * What the grid shows of a paged list: its rows, loading and failure states, Refresh and Retry. A screen
 * covered by another (the filters) is not `active`: it has no end to reach.
 */
export function pagingProps(
  list: PagedList<ProductCard, unknown>,
  active: boolean,
): Pick<
  ProductGridProps,
  'items' | 'isLoading' | 'error' | 'reFetch' | 'loadingMore' | 'moreError' | 'onRetry' | 'onEndReached'
> {
  return {
    items: list.items,
    isLoading: list.isLoading,
    error: list.error,
    reFetch: list.resetList,
    loadingMore: list.loadingMore,
    moreError: list.moreError,
    onRetry: list.retry,
    onEndReached: active ? list.loadMore : undefined,
  };
}

const keyOf = (item: ProductCard, index: number) => String(item.stock_id ?? item.id ?? index);

const layoutOf = (_data: ArrayLike<ProductCard> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * A two-column product grid, virtualised: only rows near the viewport are mounted, so memory and
 * mounted cells stay bounded however far the shopper scrolls.
 */
export function ProductGrid({
  items,
  isLoading,
  error,
  reFetch,
  loadingMore,
  moreError,
  onRetry,
  detailsRoute,
  ListHeaderComponent,
  onEndReached,
  emptyTitle,
  testID = 'product-grid',
  ...listOptions
}: ProductGridProps) {
  // The list may report its end while it still measures the first rows it was given; a further
  // page is asked for only once the shopper scrolled, or when the rows do not fill the view.
  // The grid also checks its end on every scroll itself: on a slow phone the list's own report can
  // come while the last rows are not yet drawn, and at the very end no later scroll repeats it.
  const scrolled = useRef(false);
  // `rows` is the item count the content was measured with: the empty placeholder fills the view,
  // and the list reports its end for new rows before it measured them
  const sizes = useRef({ content: 0, view: 0, rows: 0 });
  const count = items.length;
  const threshold = listOptions.onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;
  const endReached = useCallback(
    (info: { distanceFromEnd: number }) => {
      const { content, view, rows } = sizes.current;
      // an empty grid shows its placeholder, never a further page
      const short = count > 0 && content > 0 && view > 0 && content <= view && rows === count;
      if (scrolled.current || short) onEndReached?.(info);
    },
    [onEndReached, count],
  );
  const onScroll = useCallback(
    (e: {
      nativeEvent: {
        contentOffset: { y: number };
        contentSize?: { height: number };
        layoutMeasurement?: { height: number };
      };
    }) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y > 0) scrolled.current = true;
      if (!contentSize || !layoutMeasurement || layoutMeasurement.height <= 0) return;
      const distanceFromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (distanceFromEnd <= threshold * layoutMeasurement.height) endReached({ distanceFromEnd });
    },
    [endReached, threshold],
  );

  const renderItem: ListRenderItem<ProductCard> = useCallback(
    ({ item }) => <GridCell item={item} detailsRoute={detailsRoute} />,
    [detailsRoute],
  );

  const footer = moreError ? (
    <View style={styles.footerError} testID={`${testID}.more-error`}>
      <Text style={styles.footerText}>{getErrorString(moreError)}</Text>
      <Button title={strings.common.retry} onPress={() => onRetry?.()} testID={`${testID}.retry`} />
    </View>
  ) : loadingMore ? (
    <Loading style={styles.footerSpinner} testID={`${testID}.more-loading`} />
  ) : null;

  return (
    <FlatList
      testID={testID}
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      // two rows fill the first view; the list keeps its first rows mounted, so they stay few
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<ListPlaceholder title={emptyTitle} loading={isLoading} error={error} reFetch={reFetch} />}
      ListFooterComponent={footer}
      onEndReached={onEndReached ? endReached : undefined}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={(_w, h) => (sizes.current = { ...sizes.current, content: h, rows: items.length })}
      onLayout={(e) => (sizes.current.view = e.nativeEvent.layout.height)}
      {...listOptions}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: colors.white },
  // the sides go on the rows, so a header (a cover picture) can span the full width
  row: { justifyContent: 'space-between', paddingHorizontal: scale(11) },
  footerSpinner: { marginVertical: verticalScale(20) },
  footerError: {
    paddingVertical: verticalScale(16),
    paddingHorizontal: scale(11),
    alignItems: 'stretch',
    gap: verticalScale(10),
  },
  footerText: { textAlign: 'center' },
});
