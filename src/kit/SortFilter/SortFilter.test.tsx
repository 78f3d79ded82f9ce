import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../../test/render';

import { FilterAndSortButtons } from './FilterAndSortButtons';
import { SortBottomSheet } from './SortBottomSheet';

import type { SortKey } from '../../../contract';

jest.mock('../../platform/historyBack', () => ({ closeOnBack: () => () => undefined }));

function Harness(props: { onApply?: () => void; onClear?: () => void; onDismiss?: () => void; start?: SortKey }) {
  const [selected, setSelected] = useState<SortKey | undefined>(props.start);
  return (
    <SortBottomSheet
      visible
      selected={selected}
      setSelected={setSelected}
      onApply={props.onApply ?? jest.fn()}
      onClear={props.onClear ?? jest.fn()}
      onDismiss={props.onDismiss ?? jest.fn()}
    />
  );
}

const checked = () =>
  ['latest', 'most_selling', 'low_high', 'high_low'].filter(
    (k) => screen.getByTestId(`sort-sheet.key.${k}`).props.accessibilityState?.checked,
  );

describe('SortBottomSheet', () => {
  it('lists the four keys in order with no dot until one is chosen', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.getByText('Price : Low To High')).toBeTruthy();
    expect(checked()).toEqual([]);
    expect(screen.queryByTestId('sort-sheet.dot')).toBeNull();
  });

  it('moves the dot to the tapped key, and tapping it again keeps it', () => {
    renderWithProviders(<Harness start="latest" />);
    fireEvent.press(screen.getByText('Most Selling'));
    expect(checked()).toEqual(['most_selling']);
    fireEvent.press(screen.getByText('Most Selling'));
    expect(checked()).toEqual(['most_selling']);
  });

  it.each([
    ['Apply', 'onApply'],
    ['Clear All', 'onClear'],
  ] as const)('%s calls %s only', (label, handler) => {
    const calls = { onApply: jest.fn(), onClear: jest.fn(), onDismiss: jest.fn() };
    renderWithProviders(<Harness {...calls} />);
    fireEvent.press(screen.getByText(label));
    expect(calls[handler]).toHaveBeenCalledTimes(1);
    for (const other of Object.keys(calls) as (keyof typeof calls)[]) {
      if (other !== handler) expect(calls[other]).not.toHaveBeenCalled();
    }
  });

  it.each([
    [
      'a backdrop tap',
      () => fireEvent.press(screen.getByTestId('sort-sheet.backdrop', { includeHiddenElements: true })),
    ],
    ['Back', () => (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)()],
  ])('%s dismisses without applying', (_name, dismiss) => {
    const calls = { onApply: jest.fn(), onClear: jest.fn(), onDismiss: jest.fn() };
    renderWithProviders(<Harness {...calls} />);
    dismiss();
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    expect(calls.onApply).not.toHaveBeenCalled();
  });
});

describe('FilterAndSortButtons', () => {
  it('calls the handler of the pressed button', () => {
    const onPressSort = jest.fn();
    const onPressFilter = jest.fn();
    renderWithProviders(<FilterAndSortButtons onPressSort={onPressSort} onPressFilter={onPressFilter} />);
    fireEvent.press(screen.getByText('Filter'));
    expect(onPressFilter).toHaveBeenCalledTimes(1);
    expect(onPressSort).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Sort'));
    expect(onPressSort).toHaveBeenCalledTimes(1);
  });
});
