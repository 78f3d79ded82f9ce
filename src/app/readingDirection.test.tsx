/*
 * Renders headers, a category list and return controls in English and Arabic, then reads the
 * transform style on their images. A `scaleX` of -1 counts as mirrored, while the sub-group
 * chevron is turned by a rotation instead. The images are found by their source, so the helpers
 * work on whatever tree was rendered last.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Category } from '../catalogue/categories/Category';
import { images } from '../core/theme';
import { CartHeader } from '../kit/headers';
import { backButtonOptions, headerOptionsWithBackBtn } from '../kit/headers/headerOptions';
import { OrderItemActions } from '../orders/details/OrderItemActions';
import { ReturnRequestSheet } from '../orders/returns/ReturnRequestSheet';
import { orderItem } from '../orders/testFixtures';

import { ordersScreens } from './routeTable';

type Transform = { scaleX?: number; rotate?: string }[];
/**
 * Only host nodes have a string type, which skips the wrapping components that may carry the same
 * `source`. If the image is absent, reading `props` of undefined throws, so a missing arrow fails
 * the test instead of passing as unmirrored. An image without a transform gives an empty list.
 */
const transformOf = (source: unknown): Transform => {
  const image = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.source === source)[0];
  return (StyleSheet.flatten(image.props.style)?.transform as Transform | undefined) ?? [];
};
const mirrored = (source: unknown) => transformOf(source).some((t) => t.scaleX === -1);

/**
 * `headerBackImage` is a render function, so it can be called directly and its element drawn
 * without a navigator.
 */
const headerBack = (options: typeof headerOptionsWithBackBtn) =>
  options.headerBackImage?.({ tintColor: 'black' }) as React.ReactElement;

describe('arrows and chevrons point along the reading direction', () => {
  it.each([
    { name: 'the cart and payment header', ui: () => <CartHeader navigation={{ goBack: () => undefined }} /> },
    { name: 'the filters, address form and verify header', ui: () => headerBack(headerOptionsWithBackBtn) },
    { name: "an order's header", ui: () => headerBack(backButtonOptions) },
  ])('$name: the back arrow is mirrored in Arabic only', ({ ui }) => {
    renderWithProviders(ui(), { language: 'en' });
    expect(mirrored(images.backArrow)).toBe(false);
    // The English tree is taken down before the Arabic one is drawn; `ui` is a function so that
    // each render gets a fresh element.
    screen.unmount();
    renderWithProviders(ui(), { language: 'ar' });
    expect(mirrored(images.backArrow)).toBe(true);
  });

  it('an order\'s back button is named in the interface language, not "<title>, back"', () => {
    const options = ordersScreens['Order Details'].options as (p: object) => { headerBackAccessibilityLabel?: string };
    expect(options({ route: { params: { name: 'orders' } } }).headerBackAccessibilityLabel).toBe('back');
  });

  it.each([
    { language: 'en' as const, rotate: '-90deg' },
    { language: 'ar' as const, rotate: '90deg' },
  ])('a closed sub-group chevron points to the reading end ($language)', ({ language, rotate }) => {
    // From pointing down, -90deg turns the arrow to the right, where English lines end, and 90deg
    // turns it to the left for Arabic. The exact match also rules out an additional flip, which
    // would reverse the direction again.
    renderWithProviders(<Category subGroups={[{ id: 1, name: 'Shirts', image: '', categories: [] }]} />, {
      language,
      navigation: true,
    });
    expect(transformOf(images.arrowDown)).toEqual([{ rotate }]);
  });

  it.each([
    { language: 'en' as const, flipped: false },
    { language: 'ar' as const, flipped: true },
  ])("the return sheet's arrow icon and an item's Return link ($language)", ({ language, flipped }) => {
    // Both components can share one tree because their arrows have different image sources.
    renderWithProviders(
      <>
        <ReturnRequestSheet isModalVisible toggleModal={() => undefined} item={{ id: 7, name: 'Shirt' }} />
        <OrderItemActions {...orderItem(7, 4)} order_id={3} />
      </>,
      { language },
    );
    expect(mirrored(images.yellowReturn)).toBe(flipped);
    expect(mirrored(images.greenReturn)).toBe(flipped);
  });
});
