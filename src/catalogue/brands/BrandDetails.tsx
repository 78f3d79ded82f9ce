/*
 * Shows one brand's or shop's products under a header whose cover and chips come from the same
 * answer as the products. Sort, category and filters are held apart, and the path builder reads
 * all three for each page request; a change to one of them is followed by a list reset. The filter
 * screen is tied to this page by the route key, which is sent along on opening and is also the key
 * under which the apply handler is registered.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { strings } from '../../core/i18n';
import { brandsRoutes, useScreenRoute, useStackNavigation, type BrandsStackParamList } from '../../core/navigation';
import { Container } from '../../kit';
import { FilterAndSortButtons, SortBottomSheet } from '../../kit/SortFilter';
import { buildSellerProductsPath } from '../api';
import { useFiltersApplied } from '../filters/filtersApplied';
import { gridCard, pagingProps, ProductGrid } from '../products/ProductGrid';
import { useSortSheet, type SortSheetEvent } from '../products/sortSheet';
import { useListFilters } from '../products/useListFilters';
import { usePagedList } from '../products/usePagedList';

import { CategoryChips, CoverImage, SellerHeader } from './SellerBlocks';

import type { NamedRef, ProductCard, SellerProductsAnswer } from '../../../contract';

/** A brand's or a shop's products, with its cover, for a shop its header block, and category chips. */
export function BrandDetails() {
  const navigation = useStackNavigation<BrandsStackParamList>();
  const route = useScreenRoute<BrandsStackParamList, 'brand.details'>();
  const focused = useIsFocused();
  const params: Partial<BrandsStackParamList['brand.details']> = route.params ?? {};
  // a browser address carries the flag as text until its parser ran
  const isSeller = params.isSeller === true || String(params.isSeller) === 'true';
  // A route without parameters leaves the id empty rather than undefined, so the key built from it
  // below stays a plain string.
  const id = params.id ?? '';
  const { filters, edit, take, clear } = useListFilters();
  const sheet = useSortSheet();
  // 0 is the id of the All chip, so the page starts with no category chosen.
  const [category, setCategory] = useState<NamedRef['id']>(0);

  const list = usePagedList<ProductCard, SellerProductsAnswer>(
    (page) => buildSellerProductsPath({ isSeller, id, sort: sheet.sort, categoryId: category, page, filters }),
    gridCard,
  );
  const { resetList, restart } = list;
  const restartSort = sheet.restart;
  const onSheet = (event: SortSheetEvent) => {
    if (sheet.send(event)) resetList();
  };

  // Another brand or shop opened while this page is on top: its cover, chips and products, from page 1.
  const shown = useRef(`${isSeller}:${id}`);
  useEffect(() => {
    const key = `${isSeller}:${id}`;
    if (key === shown.current) return;
    // Stored before the resets, so a rerun caused by a changed callback finds the same key and
    // stops. The flag is part of the key because brand 8 and shop 8 are different pages.
    shown.current = key;
    setCategory(0);
    clear();
    restartSort();
    restart();
  }, [isSeller, id, restart, clear, restartSort]);

  const { key: routeKey, name: routeName, params: routeParams } = route;
  // The filters are taken before the list is reset, so the new request can use them. Navigating
  // with pop returns to this page and removes the filter screen above it; passing the page's own
  // parameters leaves the key unchanged, so the effect above does not clear what was just applied.
  const applyFilters = useCallback(() => {
    take();
    resetList();
    navigation.navigate(routeName, routeParams, { pop: true });
  }, [navigation, resetList, routeName, routeParams, take]);
  useFiltersApplied(routeKey, applyFilters);
  const openFilters = useCallback(() => {
    edit();
    navigation.navigate(brandsRoutes.filters, { noBrands: true, listKey: routeKey });
  }, [navigation, routeKey, edit]);

  const answer = list.answer;
  const cover = isSeller ? answer?.shop?.banner_image : answer?.brand?.cover_image;
  const categories = Array.isArray(answer?.categories) ? answer.categories : [];
  // The sellerInfo from the route replaces the answer's shop block as a whole; the two are not
  // merged, so a field absent from sellerInfo is not filled in from the answer. Before an answer
  // arrives an empty object is spread.
  const header = (
    <View>
      <CoverImage image={cover ?? undefined} />
      {isSeller ? <SellerHeader {...(params.sellerInfo ?? answer?.shop ?? {})} /> : null}
      <FilterAndSortButtons
        testID="brand-details.sort-filter"
        onPressSort={() => onSheet({ type: 'open' })}
        onPressFilter={openFilters}
      />
      {categories.length > 0 ? (
        <CategoryChips
          items={[{ id: 0, name: strings.common.all }, ...categories]}
          activeItem={category}
          setActiveItem={(next) => {
            setCategory(next);
            resetList();
          }}
        />
      ) : null}
    </View>
  );

  return (
    <Container>
      <ProductGrid
        testID="brand-details.grid"
        {...pagingProps(list, focused)}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={header}
      />
      <SortBottomSheet
        visible={sheet.open}
        selected={sheet.sort}
        setSelected={(key) => onSheet({ type: 'select', key })}
        onApply={() => onSheet({ type: 'apply' })}
        onClear={() => onSheet({ type: 'clear' })}
        onDismiss={() => onSheet({ type: 'dismiss' })}
      />
    </Container>
  );
}
