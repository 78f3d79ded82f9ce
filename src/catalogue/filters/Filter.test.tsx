/*
 * Checks the Filter screen through its rendered tree and the store its pages write to. Most cases
 * render it beside a small component that registers a mock under the key list-1, so Apply and
 * Clear All reach the mock through the same map that useFiltersApplied fills. The cases with no
 * waiting list use a stack with a screen beneath instead, since going back needs somewhere to
 * land. The closing table tests toggleBrand as a plain function, without rendering.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders, TestStack } from '../../../test/render';
import { Text } from '../../kit';

import { Filter } from './Filter';
import { toggleBrand } from './filterChoices';
import { useFiltersApplied } from './filtersApplied';

const brands = [
  { id: 3, name: 'A' },
  { id: 9, name: 'B' },
];

/** The list that opened the Filter screen, waiting for its Apply. */
function OpeningList({ onApply }: { onApply: () => void }) {
  // This key has to equal the listKey in renderFilter's route parameters. With another key
  // filtersApplied would find nothing, Apply would go back, and the mock would never run.
  useFiltersApplied('list-1', onApply);
  return null;
}

/**
 * The case's own params are spread after listKey, so a case could replace the key as well as add
 * brands. The state argument seeds the store before the first render.
 */
function renderFilter(params: object, state = {}) {
  const onApplyFilters = jest.fn();
  const utils = renderWithProviders(
    <>
      <OpeningList onApply={onApplyFilters} />
      <Filter />
    </>,
    { navigation: { route: 'categories.filters', params: { listKey: 'list-1', ...params } }, state },
  );
  return { ...utils, onApplyFilters };
}

function Opener({ listKey }: { listKey?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.dispatch(CommonActions.navigate('categories.filters', { listKey }))}>
      <Text>open filters</Text>
    </Pressable>
  );
}

/**
 * Filters a fixed list of names, so the result tells which pages exist but not the order they are
 * drawn in.
 */
const itemsShown = () =>
  ['brand', 'price', 'discount'].filter((n) => screen.queryByTestId(`filters.sidebar.item.${n}`) !== null);
/**
 * Gives the first page whose side-bar item carries a mark, or undefined when none does.
 */
const selected = () =>
  ['brand', 'price', 'discount'].find((n) => screen.queryByTestId(`filters.sidebar.item.${n}.mark`) !== null);

describe('Filter', () => {
  it.each([
    { name: 'brands offered', params: { brands }, pages: ['brand', 'price', 'discount'], first: 'brand' },
    {
      name: 'a brand or shop screen',
      params: { brands, noBrands: true },
      pages: ['price', 'discount'],
      first: 'price',
    },
    { name: 'no answer yet', params: {}, pages: ['price', 'discount'], first: 'price' },
    { name: 'an empty brand list', params: { brands: [] }, pages: ['price', 'discount'], first: 'price' },
  ])('shows the right pages for $name', ({ params, pages, first }) => {
    // In the second case noBrands wins over a filled brand list. Without a brand page, price is
    // the first screen and so starts selected.
    renderFilter(params);
    expect(itemsShown()).toEqual(pages);
    expect(selected()).toBe(first);
  });

  it('keeps ticked brands in tick order and drops an unticked one', () => {
    const { store } = renderFilter({ brands });
    // Brand 9 is pressed before 3, against the order offered, so [9, 3] can only come from the
    // order of the presses.
    fireEvent.press(screen.getByTestId('filters.brand.9'));
    fireEvent.press(screen.getByTestId('filters.brand.3'));
    expect(store.getState().filters.brands).toEqual([9, 3]);
    fireEvent.press(screen.getByTestId('filters.brand.9'));
    expect(store.getState().filters.brands).toEqual([3]);
  });

  it('stores the discount chosen last, and each price keystroke as text', () => {
    const { store } = renderFilter({});
    fireEvent.press(screen.getByTestId('filters.sidebar.item.discount'));
    fireEvent.press(screen.getByText('> 30 %'));
    fireEvent.press(screen.getByText('> 50 %'));
    // A second press on the ticked choice leaves '50' in place: discount rows overwrite the value
    // and never untick it.
    fireEvent.press(screen.getByText('> 50 %'));
    expect(store.getState().filters.discount).toBe('50');
    fireEvent.press(screen.getByTestId('filters.sidebar.item.price'));
    fireEvent.changeText(screen.getByTestId('filters.price.min'), '150');
    expect(store.getState().filters.min).toBe('150');
    fireEvent.changeText(screen.getByTestId('filters.price.min'), '');
    expect(store.getState().filters.min).toBe('');
    // Arabic-Indic digits here, and the Persian forms below, must both reach the store as Western
    // digits.
    fireEvent.changeText(screen.getByTestId('filters.price.max'), '٢٥٠');
    expect(store.getState().filters.max).toBe('250');
    fireEvent.changeText(screen.getByTestId('filters.price.max'), '۳۰۰');
    expect(store.getState().filters.max).toBe('300');
  });

  it('Clear All resets all four fields and then hands back to the list; Apply only hands back', () => {
    const { store, onApplyFilters } = renderFilter(
      { brands },
      { filters: { min: '1', max: '9', brands: [3], discount: '20' } },
    );
    fireEvent.press(screen.getByTestId('filters.buttons.apply'));
    expect(onApplyFilters).toHaveBeenCalledTimes(1);
    // Apply changes no field, because each value was stored as it was entered.
    expect(store.getState().filters).toEqual({ min: '1', max: '9', brands: [3], discount: '20' });
    fireEvent.press(screen.getByTestId('filters.buttons.clear'));
    expect(onApplyFilters).toHaveBeenCalledTimes(2);
    // The reset prices are the number 0, while a field emptied by hand stores ''; both show as an
    // empty field.
    expect(store.getState().filters).toEqual({ min: 0, max: 0, brands: [], discount: '' });
  });

  it.each([
    { name: 'no list named (opened from an address)', listKey: undefined },
    { name: 'a list that is gone', listKey: 'closed-list' },
  ])('with $name, Apply just goes back', ({ listKey }) => {
    // No OpeningList is mounted here, so filtersApplied returns false for both keys and finish
    // falls through to goBack.
    renderWithProviders(
      <TestStack.Navigator>
        <TestStack.Screen name="beneath">{() => <Opener listKey={listKey} />}</TestStack.Screen>
        <TestStack.Screen name="categories.filters" component={Filter} />
      </TestStack.Navigator>,
      { navigation: true },
    );
    fireEvent.press(screen.getByText('open filters'));
    fireEvent.press(screen.getByTestId('filters.buttons.apply'));
    // The button is gone only if the Filter screen itself was left.
    expect(screen.queryByTestId('filters.buttons.apply')).toBeNull();
  });
});

describe('toggleBrand', () => {
  // The last row mixes types: ids are compared as text, so the number 3 takes out a stored '3'.
  it.each([
    [[], 3, [3]],
    [[3, 9], 12, [3, 9, 12]],
    [[3, 9, 12], 9, [3, 12]],
    [['3'], 3, []],
  ])('%j with %p gives %j', (chosen, id, expected) => {
    expect(toggleBrand(chosen, id)).toEqual(expected);
  });
});
