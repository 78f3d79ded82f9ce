/*
 * Checks the description area at two levels. The pure rules for direction and height are called
 * directly with small tables of cases, then the whole tab area is rendered to check its height,
 * the table rows and the props handed to the web view. Layout is simulated by firing layout
 * events, since the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { verticalScale } from '../../core/theme';

import { DescriptionTabs } from './DescriptionTabs';
import { grownHeight, overviewHtml } from './html';

// The web view becomes a plain View that keeps its props, so tests can read its source and call
// its handlers. jest.mock is hoisted above the imports, so the factory has to fetch View itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} testID="web-view" /> };
});

describe('overview direction', () => {
  // Holds two ltr attributes, so a case can show that the first is turned and the second is kept.
  const nested = '<div dir="ltr"><p>Ultra light</p><span dir="ltr">KX-200</span></div>';
  it.each([
    {
      name: 'Arabic: the wrapper turns rtl, the inner element stays ltr',
      rtl: true,
      html: nested,
      shown: '<div dir="rtl"><p>Ultra light</p><span dir="ltr">KX-200</span></div>',
    },
    { name: 'English: unchanged', rtl: false, html: nested, shown: nested },
    {
      name: 'Arabic, "ltr" only inside a word: the text is kept',
      rtl: true,
      html: '<p>ultra soft</p>',
      shown: '<p>ultra soft</p>',
    },
    {
      name: 'Arabic, single quotes and capitals',
      rtl: true,
      html: "<div DIR='LTR'>x</div>",
      shown: "<div DIR='rtl'>x</div>",
    },
    { name: 'empty: an empty document', rtl: false, html: '', shown: '<div/>' },
    { name: 'absent: an empty document', rtl: true, html: undefined, shown: '<div/>' },
  ])('$name', ({ rtl, html, shown }) => {
    // toBe compares the whole string, so a change to the quotes, capitals or text around the
    // attribute would fail too.
    expect(overviewHtml(html, rtl)).toBe(shown);
  });
});

it.each([
  { current: 0, reported: 300, height: 300 },
  { current: 300, reported: 200, height: 300 },
  { current: 300, reported: Number.NaN, height: 300 },
])('area height $current with a report of $reported stays at $height', ({ current, reported, height }) => {
  // The NaN row matters because a comparison alone would not tell a bad number from a small one;
  // grownHeight asks for a finite number first.
  expect(grownHeight(current, reported)).toBe(height);
});

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
// The page behind the shown tab is drawn but hidden from assistive technology.
const hidden = { includeHiddenElements: true };
/**
 * The area's style is an array of a fixed style and the current height, so it is flattened before
 * the height is read. Each call queries the screen again.
 */
const areaHeight = () => StyleSheet.flatten(screen.getByTestId('product.description').props.style).height;

it('the area is the table plus 100 units tall and never shrinks on a smaller layout', () => {
  renderWithProviders(<DescriptionTabs overView="" specifications={{ Material: 'Linen', Size: 'M', Fit: 'Slim' }} />);
  // No layout event has been fired yet, so the height is still 0 and only the extra room is left.
  expect(areaHeight()).toBe(verticalScale(100));
  // The table is on the second tab while the first is open, so the query must include hidden
  // elements.
  const table = screen.getByTestId('product.specifications', hidden);
  act(() => fireEvent(table, 'layout', layout(240)));
  expect(areaHeight()).toBe(240 + verticalScale(100));
  // 180 is below the 240 already kept, so the area must stay as it was.
  act(() => fireEvent(table, 'layout', layout(180)));
  expect(areaHeight()).toBe(240 + verticalScale(100));
});

it('table rows keep their order and alternate grey and white; the empty overview is an empty document', () => {
  renderWithProviders(<DescriptionTabs overView="" specifications={{ Material: 'Linen', Size: 'M', Fit: 'Slim' }} />);
  const rows = [0, 1, 2].map((i) => screen.getByTestId(`product.specifications.row.${i}`, hidden));
  expect(
    rows.map((row) => row.props.children.map((cell: React.ReactElement<{ children: string }>) => cell.props.children)),
  ).toEqual([
    ['Material', 'Linen'],
    ['Size', 'M'],
    ['Fit', 'Slim'],
  ]);
  // Rows 0 and 2 are shaded and row 1 is plain, so first and third match while the second differs.
  const backgrounds = rows.map((row) => StyleSheet.flatten(row.props.style).backgroundColor);
  expect(backgrounds[0]).toBe(backgrounds[2]);
  expect(backgrounds[0]).not.toBe(backgrounds[1]);
  expect(JSON.stringify(screen.getByTestId('web-view').props.source)).toContain('<body><div/></body>');
});

it('the web view runs no script and opens only web addresses outside', () => {
  renderWithProviders(<DescriptionTabs overView='<div dir="ltr">x</div>' />, { language: 'ar' });
  const view = screen.getByTestId('web-view');
  expect(view.props.javaScriptEnabled).toBe(false);
  expect(view.props.source.html).toContain('<div dir="rtl">x</div>');
  const { Linking } = jest.requireActual('react-native');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The handler's answer decides whether the frame itself loads the address: true for its own
  // blank page, false for the others.
  expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'https://example.com/a' })).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
  // Comparing the full call list also proves that the javascript: and intent: addresses were not
  // handed to the system.
  expect(open.mock.calls).toEqual([['https://example.com/a']]);
  open.mockRestore();
});
