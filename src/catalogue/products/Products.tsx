/*
 * Draws the product grid for one category route and joins three separate pieces of state: the
 * list's own filters, the sort sheet and the paged list. The address builder reads the category,
 * word, sort and filters of the current drawing, but the paged list keeps the builder it started
 * with, so a change reaches the server only after resetList or restart. Apply on the sheet or on
 * the Filter screen uses resetList, and new route parameters use restart.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, strings } from '../../core/i18n';
import {
  categoriesRoutes,
  useScreenRoute,
  useStackNavigation,
  type CategoriesStackParamList,
} from '../../core/navigation';
import { scale, typography, verticalScale } from '../../core/theme';
import { Container, Text } from '../../kit';
import { FilterAndSortButtons, SortBottomSheet } from '../../kit/SortFilter';
import { buildProductsPath } from '../api';
import { useFiltersApplied } from '../filters/filtersApplied';

import { gridCard, pagingProps, ProductGrid } from './ProductGrid';
import { useSortSheet, type SortSheetEvent } from './sortSheet';
import { useListFilters } from './useListFilters';
import { usePagedList } from './usePagedList';

import type { CategoryProductsAnswer, Id, ProductCard } from '../../../contract';

/** The products of one category, optionally narrowed by a search word, in a grid that grows by pages. */
export function Products() {
  const navigation = useStackNavigation<CategoriesStackParamList>();
  const route = useScreenRoute<CategoriesStackParamList, 'categories.products'>();
  const focused = useIsFocused();
  const categoryId: Id | '' = route.params?.categoryId ?? '';
  const searchValue = route.params?.searchValue;
  // Only for drawing: the request gets searchValue untrimmed. A value of nothing but spaces gives
  // '' here, so neither the results line nor the word's own empty title appears.
  const word = typeof searchValue === 'string' ? searchValue.trim() : '';
  const { filters, edit, take, clear } = useListFilters();
  const sheet = useSortSheet();
  const list = usePagedList<ProductCard, CategoryProductsAnswer>(
    (page) => buildProductsPath({ categoryId, searchValue, sort: sheet.sort, page, filters }),
    gridCard,
  );
  const { resetList, restart } = list;
  const { restart: restartSort, send: sendSheet, open: sheetOpen, sort } = sheet;
  const onSheet = useCallback(
    (event: SortSheetEvent) => {
      // sendSheet answers true only for Apply or Clear on an open sheet. The new sort and the
      // reset are drawn together, and the list reads its address after that drawing, so it asks
      // with the sort just chosen.
      if (sendSheet(event)) resetList();
    },
    [sendSheet, resetList],
  );

  // A suggestion chosen in this screen's own header changes the category and word: a new list,
  // without the filters and sort of the one it replaces.
  const shownQuery = useRef(`${categoryId}\u0000${searchValue ?? ''}`);
  useEffect(() => {
    // The separator keeps the two parts apart: without it category 1 with word "23" and category
    // 12 with word "3" would both read "123".
    const query = `${categoryId}\u0000${searchValue ?? ''}`;
    // The ref starts with the first query, so the run on mount stops here and the list's own first
    // request is not followed by a reset.
    if (query === shownQuery.current) return;
    shownQuery.current = query;
    clear();
    restartSort();
    // Unlike resetList, this also drops the previous answer, so the old category's brands are not
    // handed to the Filter screen while the new list loads.
    restart();
  }, [categoryId, searchValue, restart, clear, restartSort]);

  const { key: routeKey, name: routeName, params: routeParams } = route;
  // take comes first so that the drawing before the reset already holds the chosen filters. It
  // also ends the editing mark, so regaining focus does not take them a second time. The
  // navigation goes back to this route with its own parameters instead of stacking another copy.
  const applyFilters = useCallback(() => {
    take();
    resetList();
    navigation.navigate(routeName, routeParams, { pop: true });
  }, [navigation, resetList, routeName, routeParams, take]);
  useFiltersApplied(routeKey, applyFilters);
  const openFilters = useCallback(() => {
    // The store must hold this list's values before the Filter screen opens, since that screen
    // edits the store and not the list.
    edit();
    navigation.navigate(categoriesRoutes.filters, { brands: list.answer?.brands, listKey: routeKey });
  }, [navigation, list.answer, routeKey, edit]);

  // Every page of the list redraws this screen twice (asked, then answered); the header and the
  // closed sheet stay the same elements, so React leaves them alone instead of redrawing them.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <FilterAndSortButtons
          testID="products.sort-filter"
          onPressSort={() => onSheet({ type: 'open' })}
          onPressFilter={openFilters}
        />
        {word ? (
          <Text style={styles.word} numberOfLines={2} testID="products.searchWord">
            {formatString(strings.search.resultsFor, word)}
          </Text>
        ) : null}
      </View>
    ),
    [onSheet, openFilters, word],
  );
  const sortSheet = useMemo(
    () => (
      <SortBottomSheet
        visible={sheetOpen}
        selected={sort}
        setSelected={(key) => onSheet({ type: 'select', key })}
        onApply={() => onSheet({ type: 'apply' })}
        onClear={() => onSheet({ type: 'clear' })}
        onDismiss={() => onSheet({ type: 'dismiss' })}
      />
    ),
    [sheetOpen, sort, onSheet],
  );

  return (
    <Container>
      <ProductGrid
        testID="products.grid"
        {...pagingProps(list, focused)}
        detailsRoute={categoriesRoutes.productDetails}
        emptyTitle={word ? formatString(strings.search.noResults, word) : undefined}
        ListHeaderComponent={header}
      />
      {sortSheet}
    </Container>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: verticalScale(32), marginHorizontal: scale(11) },
  word: { marginTop: verticalScale(16), fontWeight: '600', ...typography.body },
});
