import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { strings } from '../../core/i18n';
import { getErrorString, type ApiFailure } from '../../core/net';
import { colors, scale, verticalScale } from '../../core/theme';
import { Button, Loading, Text } from '../../kit';
import { ProductItem } from '../../product';

import { ListPlaceholder } from './ListPlaceholder';

import type { ProductCard } from '../../../contract';

/** Every grid row has the same height, so the list can place rows without measuring them. */
export const CARD_WIDTH = scale(190);
export const ROW_HEIGHT = verticalScale(392);

export type ProductGridProps = Omit<FlatListProps<ProductCard>, 'data' | 'renderItem'> & {
  items: ProductCard[];
  isLoading?: boolean;
  error?: unknown;
  /** Refresh of the placeholder's error block */
  reFetch?: () => void;
  loadingMore?: boolean;
  /** failure of a further page, shown under the grid with Retry */
  moreError?: ApiFailure | null;
  onRetry?: () => void;
  detailsRoute?: string;
  testID?: string;
};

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
  testID = 'product-grid',
  ...listOptions
}: ProductGridProps) {
  const renderItem: ListRenderItem<ProductCard> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <ProductItem {...item} detailsRoute={detailsRoute} style={styles.card} />
      </View>
    ),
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
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={<ListPlaceholder loading={isLoading} error={error} reFetch={reFetch} />}
      ListFooterComponent={footer}
      {...listOptions}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: scale(11), backgroundColor: colors.white },
  row: { justifyContent: 'space-between' },
  cell: { height: ROW_HEIGHT, width: CARD_WIDTH, paddingVertical: scale(5), overflow: 'hidden' },
  card: { width: '100%' },
  footerSpinner: { marginVertical: verticalScale(20) },
  footerError: { paddingVertical: verticalScale(16), alignItems: 'stretch', gap: verticalScale(10) },
  footerText: { textAlign: 'center' },
});
