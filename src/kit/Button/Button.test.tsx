/*
 * Checks how the button's states change presses, spinner and dimming, and that a caller's style
 * wins. Loading and disabled both block presses, but only disabled dims.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

/**
 * The button sets no opacity in its normal state, so a missing value counts as 1.
 */
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity ?? 1;

describe('Button', () => {
  it.each([
    { name: 'enabled', props: {}, pressed: 1, spinner: false, opacity: 1 },
    {
      name: 'loading: no presses, spinner over the title, full opacity',
      props: { isLoading: true },
      pressed: 0,
      spinner: true,
      opacity: 1,
    },
    {
      name: 'disabled: no presses at half opacity',
      props: { disabled: true },
      pressed: 0,
      spinner: false,
      opacity: 0.5,
    },
  ])('$name', ({ props, pressed, spinner, opacity }) => {
    const onPress = jest.fn();
    render(<Button testID="btn" title="pay" onPress={onPress} {...props} />);
    // The press lands on the title and looks upwards for a handler, so a blocked button must offer
    // none.
    fireEvent.press(screen.getByText('pay'));
    expect(onPress).toHaveBeenCalledTimes(pressed);
    // The title stays in place under the spinner, which keeps the button's size while loading.
    expect(screen.getByText('pay')).toBeTruthy();
    expect(!!screen.queryByTestId('button-spinner')).toBe(spinner);
    expect(opacityOf('btn')).toBe(opacity);
  });

  it('lays containerStyle over its own look, disabled dimming included', () => {
    render(<Button testID="btn" title="x" disabled containerStyle={{ opacity: 1, backgroundColor: 'black' }} />);
    // Later entries win when styles are flattened, so the caller's 1 replaces the 0.5 of disabled.
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style).toMatchObject({ opacity: 1, backgroundColor: 'black' });
  });
});
