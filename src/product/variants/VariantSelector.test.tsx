/*
 * Renders VariantSelector and checks which stock ids it reports through setStockId, and which
 * values it shows as chosen. Most behaviour is table driven: a row gives the props, the taps to
 * make and the expected end state, and one shared body runs it. The separate tests cover what the
 * table has no room for, such as a rerender with another stock, a switch of interface language,
 * and input where only the last report matters. The owner is a bare mock, so a reported id does
 * not come back as a new stockId unless a test rerenders with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguageForTests } from '../../core/i18n/strings';

import { VariantSelector } from './VariantSelector';

/**
 * The three inputs are unknown so that a row can pass absent or odd data without a cast in the
 * table.
 */
type Case = {
  name: string;
  attributes: unknown;
  stock: unknown;
  stockId: unknown;
  /**
   * Test ids pressed in this order after the first render.
   */
  taps?: string[];
  /**
   * Every id passed to setStockId, in order and with repeats. The first comes from the empty
   * choice, the second from the filled one, and later ones from taps that match a stock.
   */
  reported: unknown[];
  chosen: string[];
  notChosen?: string[];
  drawn?: string[];
  /**
   * Each entry is looked up both as a test id and as a text, so either may be listed here.
   */
  absent?: string[];
};

const colourSize = [
  { name: 'color', value: ['red', 'blue'] },
  { name: 'size', value: ['M', 'L'] },
];
/**
 * Blue with L is left out, so that pair of choices matches no stock. S1 comes first, so an empty
 * choice reports it.
 */
const threeStocks = [
  { stock_id: 'S1', attribute_value: ['red', 'M'] },
  { stock_id: 'S2', attribute_value: ['blue', 'M'] },
  { stock_id: 'S3', attribute_value: ['red', 'L'] },
];

/**
 * An id often appears twice because filling sets a new choice object even when its content is
 * equal or empty. With the unknown S9, both values become undefined, nothing is wanted, and S1
 * matches again, which gives S1, S1.
 */
const cases: Case[] = [
  {
    name: 'the shown stock starts chosen and is reported after the empty choice',
    attributes: colourSize,
    stock: threeStocks,
    stockId: 'S1',
    reported: ['S1', 'S1'],
    chosen: ['variant-color-red', 'variant-size-M'],
    notChosen: ['variant-color-blue', 'variant-size-L'],
  },
  {
    name: 'blue reports S2; blue with L matches nothing, S2 stays while both show chosen',
    attributes: colourSize,
    stock: threeStocks,
    stockId: 'S1',
    taps: ['variant-color-blue', 'variant-size-L'],
    reported: ['S1', 'S1', 'S2'],
    chosen: ['variant-color-blue', 'variant-size-L'],
    notChosen: ['variant-color-red', 'variant-size-M'],
  },
  {
    name: 'containment is value by value, not by position',
    attributes: colourSize,
    stock: [
      { stock_id: 'X1', attribute_value: ['M', 'red'] },
      { stock_id: 'X2', attribute_value: ['red', 'L'] },
    ],
    stockId: 'X2',
    taps: ['variant-size-M'],
    reported: ['X1', 'X2', 'X1'],
    chosen: ['variant-color-red', 'variant-size-M'],
  },
  {
    name: 'an unknown shown stock chooses nothing and reports the first stock',
    attributes: colourSize,
    stock: threeStocks,
    stockId: 'S9',
    reported: ['S1', 'S1'],
    chosen: [],
    notChosen: ['variant-color-red', 'variant-color-blue', 'variant-size-M', 'variant-size-L'],
  },
  {
    name: 'an empty stock list never reports, while taps still move the highlight',
    attributes: colourSize,
    stock: [],
    stockId: 'S1',
    taps: ['variant-color-blue', 'variant-size-L'],
    reported: [],
    chosen: ['variant-color-blue', 'variant-size-L'],
  },
  {
    name: 'an absent stock list never reports',
    attributes: colourSize,
    stock: undefined,
    stockId: 'S1',
    taps: ['variant-color-red'],
    reported: [],
    chosen: ['variant-color-red'],
  },
  {
    name: 'empty attributes draw nothing and report the first stock',
    attributes: [],
    stock: threeStocks,
    stockId: 'S3',
    reported: ['S1', 'S1'],
    chosen: [],
    absent: ['variant-color-red', 'variant-size-M'],
  },
  {
    name: 'a name differing only in letter case is drawn as boxed texts',
    attributes: [
      { name: 'COLOR', value: ['red', 'blue'] },
      { name: 'SIZE', value: ['M'] },
    ],
    stock: [{ stock_id: 7, attribute_value: ['blue', 'M'] }],
    stockId: 7,
    taps: ['variant-item-red'],
    reported: [7, 7],
    chosen: ['variant-item-red', 'variant-item-M'],
    drawn: ['COLOR', 'SIZE'],
    absent: ['variant-color-red', 'variant-size-M'],
  },
  {
    name: 'an Arabic colour name with colour codes is drawn as swatches under the Color title',
    attributes: [
      { name: 'لون', value: ['#ff0000', '#0000ff'] },
      { name: 'مقاس', value: ['xl'] },
    ],
    stock: [{ stock_id: 3, attribute_value: ['#0000ff', 'xl'] }],
    stockId: 3,
    reported: [3, 3],
    chosen: ['variant-color-#0000ff', 'variant-size-xl'],
    drawn: ['Color :', 'size :', 'XL'],
    absent: ['لون', 'مقاس'],
  },
  {
    name: 'a stock element without an id reports nothing',
    attributes: colourSize,
    stock: [{ stock_id: '', attribute_value: ['red', 'M'] }],
    stockId: 'S1',
    reported: [],
    chosen: [],
  },
];

describe('VariantSelector', () => {
  it.each(cases)(
    '$name',
    ({ attributes, stock, stockId, taps = [], reported, chosen, notChosen = [], drawn = [], absent = [] }) => {
      // The mock does not change stockId, so filling runs once per case and cannot overwrite the
      // taps.
      const setStockId = jest.fn();
      render(
        <VariantSelector
          productVariants={attributes}
          stock={stock}
          stockId={stockId as string}
          setStockId={setStockId}
          colorCircleWidth={26}
          sizeCircleWidth={47}
        />,
      );
      // Each press is flushed before the next. From S1, blue gives blue with M and reports S2; L
      // then gives blue with L and reports nothing.
      for (const id of taps) fireEvent.press(screen.getByTestId(id));

      // Exact comparison, so a missing, extra or reordered report fails the case.
      expect(setStockId.mock.calls.map(([id]) => id)).toEqual(reported);
      for (const id of chosen) expect(screen.getByTestId(id)).toBeChecked();
      for (const id of notChosen) expect(screen.getByTestId(id)).not.toBeChecked();
      // getByText matches the whole text and throws when it is missing, so titles need their " :"
      // here and the size title stays lower case, since capitals come from the style alone.
      for (const text of drawn) expect(screen.getByText(text)).toBeTruthy();
      for (const id of absent) {
        expect(screen.queryByTestId(id)).toBeNull();
        expect(screen.queryByText(id)).toBeNull();
      }
    },
  );

  // A second tap must not clear the value. It still creates a new choice object, so matching runs
  // again; only the last report is checked, not the number of them.
  it('tapping the chosen value again keeps it chosen and reports the same stock', () => {
    const setStockId = jest.fn();
    render(<VariantSelector productVariants={colourSize} stock={threeStocks} stockId="S1" setStockId={setStockId} />);
    fireEvent.press(screen.getByTestId('variant-color-blue'));
    fireEvent.press(screen.getByTestId('variant-color-blue'));
    expect(screen.getByTestId('variant-color-blue')).toBeChecked();
    expect(setStockId).toHaveBeenLastCalledWith('S2');
  });

  // Filling depends on stockId alone. Going from S1 to S3 replaces red and M with red and L, and
  // the new choice then reports S3.
  it('refills the choice when the shown stock changes', () => {
    const setStockId = jest.fn();
    const { rerender } = render(
      <VariantSelector productVariants={colourSize} stock={threeStocks} stockId="S1" setStockId={setStockId} />,
    );
    rerender(<VariantSelector productVariants={colourSize} stock={threeStocks} stockId="S3" setStockId={setStockId} />);
    expect(screen.getByTestId('variant-size-L')).toBeChecked();
    expect(setStockId).toHaveBeenLastCalledWith('S3');
  });

  // Only the drawing is checked. The effects run before the component decides to draw nothing, so
  // S1 is still reported for the empty choice.
  it.each([
    ['not a list', { name: 'color' }],
    ['absent', undefined],
  ])('draws nothing when the attributes are %s', (_label, attributes) => {
    render(<VariantSelector productVariants={attributes} stock={threeStocks} stockId="S1" setStockId={jest.fn()} />);
    expect(screen.queryByTestId('variant-selector')).toBeNull();
  });

  it('titles the swatch row in Arabic in the Arabic interface', () => {
    setLanguageForTests('ar');
    try {
      render(
        <VariantSelector
          productVariants={[{ name: 'لون', value: ['#ff0000'] }]}
          stock={[{ stock_id: 1, attribute_value: ['#ff0000'] }]}
          stockId={1}
          setStockId={jest.fn()}
        />,
      );
      expect(screen.getByText('اللون :')).toBeTruthy();
    } finally {
      // Put back even when the expectation throws, because the tests that read English titles
      // depend on it.
      setLanguageForTests('en');
    }
  });

  // The empty choice first reports 9, since a stock with no readable values still holds all of
  // zero wanted ones. Filling from stock 4 then gives "5" the value x and color the value red,
  // while the null attribute gets nothing. Stock 9 lacks both values, so the last report is 4.
  it('survives malformed records', () => {
    const setStockId = jest.fn();
    render(
      <VariantSelector
        productVariants={[null, { name: 5, value: 'red' }, { name: 'color', value: ['red', null, 3] }]}
        stock={[null, { stock_id: 9, attribute_value: 'red' }, { stock_id: 4, attribute_value: [null, 'x', 'red'] }]}
        stockId={4}
        setStockId={setStockId}
      />,
    );
    expect(screen.getByTestId('variant-color-red')).toBeChecked();
    expect(setStockId).toHaveBeenLastCalledWith(4);
  });
});
