/*
 * Puts the brand, price and discount pages in a side bar above the Apply and Clear All buttons.
 * The route's parameters decide whether the brand page exists and carry the key of the list that
 * opened the screen. Neither button passes any values on: both end in finish, which runs the
 * callback waiting under that key.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import {
  useScreenRoute,
  useStackNavigation,
  type BrandsStackParamList,
  type CategoriesStackParamList,
} from '../../core/navigation';
import { resetFilters, useAppDispatch } from '../../core/state';
import { verticalScale } from '../../core/theme';
import { Container } from '../../kit';
import { createSideBarNavigator } from '../../kit/SideBar';
import { ApplyClearBtn } from '../../kit/SortFilter';

import { Brand, Discount, Price } from './FilterPages';
import { filtersApplied } from './filtersApplied';

/** The two lists' filter routes, which share their parameters. */
type FiltersParamList = Pick<CategoriesStackParamList, 'categories.filters'> &
  Pick<BrandsStackParamList, 'brands.filters'>;

const Pages = createSideBarNavigator();

/** Narrows a product list by brand, price and discount; every value goes straight into the store. */
export function Filter() {
  const dispatch = useAppDispatch();
  const navigation = useStackNavigation<FiltersParamList>();
  // The empty object keeps the destructuring from throwing when the route has no parameters;
  // listKey is then undefined and finish goes back.
  const { brands, noBrands, listKey } = useScreenRoute<FiltersParamList, keyof FiltersParamList>().params ?? {};
  // A missing or empty brand list counts the same as noBrands: the result is null and price
  // becomes the first page.
  const offered = !noBrands && Array.isArray(brands) && brands.length > 0 ? brands : null;

  // Opened afresh from a browser address there is no list operation to hand back to: just go back.
  const finish = () => {
    // The call runs the waiting callback itself; true means the list has taken over, so this
    // screen must not navigate as well.
    if (!filtersApplied(listKey)) navigation.goBack();
  };

  return (
    <Container containerStyle={styles.body}>
      <View style={styles.pages}>
        <Pages.Navigator testID="filters.sidebar">
          {offered ? (
            <Pages.Screen name="brand" options={{ title: strings.common.brands }}>
              {() => <Brand brands={offered} />}
            </Pages.Screen>
          ) : null}
          <Pages.Screen name="price" options={{ title: strings.common.price }} component={Price} />
          <Pages.Screen name="discount" options={{ title: strings.common.discount }} component={Discount} />
        </Pages.Navigator>
      </View>
      <ApplyClearBtn
        testID="filters.buttons"
        onApplyPress={finish}
        onClearPress={() => {
          // Reset comes first because finish runs the list's callback at once, and a callback that
          // reads the store would otherwise still find the old filters.
          dispatch(resetFilters());
          finish();
        }}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: verticalScale(12) },
  pages: { flex: 1 },
});
