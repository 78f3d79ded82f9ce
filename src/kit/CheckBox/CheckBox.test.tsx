/*
 * Checks the checkbox's sizes, its checked and unchecked looks, and that it leaves its state to
 * the caller. The outer element under the testID takes the press, while the visible square is a
 * separate element ending in .frame, so the two are measured apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, scale } from '../../core/theme';

import { CheckBox } from './CheckBox';

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('CheckBox', () => {
  // The tick is 0.75 of the side: 23 gives 17.25 and 40 gives 30. An undefined size falls back to
  // the default of 23.
  it.each([
    { name: 'default size', size: undefined, side: 23, tick: 17.25 },
    { name: 'given size', size: 40, side: 40, tick: 30 },
  ])('is a square of the $name with a tick of three quarters', ({ size, side, tick }) => {
    render(<CheckBox testID="box" isChecked size={size} />);
    expect(styleOf('box.frame')).toMatchObject({ width: scale(side), height: scale(side) });
    // Drawn small, pressed in at least 44 by 44.
    expect(styleOf('box')).toMatchObject({ minWidth: Math.max(44, scale(side)), minHeight: Math.max(44, scale(side)) });
    expect(styleOf('checkbox-tick')).toMatchObject({ width: scale(tick), height: scale(tick) });
  });

  it.each([
    { isChecked: false, tick: false, fill: 'transparent' },
    { isChecked: true, tick: true, fill: colors.redViolet },
  ])('checked=$isChecked draws tick=$tick and fill $fill', ({ isChecked, tick, fill }) => {
    render(<CheckBox testID="box" isChecked={isChecked} iconColor="white" />);
    expect(!!screen.queryByTestId('checkbox-tick')).toBe(tick);
    expect(styleOf('box.frame')).toMatchObject({ backgroundColor: fill, borderColor: colors.redViolet });
    // The tint can be read only when a tick is drawn, as looking up a missing testID throws.
    if (tick) expect(styleOf('checkbox-tick').tintColor).toBe('white');
  });

  it('holds no state: a press only calls onPress', () => {
    const onPress = jest.fn();
    // isChecked is left out, which counts as unchecked; the tick must still be absent after the
    // press, since no new prop was passed.
    render(<CheckBox testID="box" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
  });
});
