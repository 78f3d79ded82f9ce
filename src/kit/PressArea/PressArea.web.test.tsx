/*
 * Checks how the browser's press area turns clicks and keys into presses. Events are sent straight
 * to the drawn element's handlers, so no real browser takes part. This shows only what the
 * component does itself, not the click a browser adds for a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// The browser's twin; jest runs as iOS, so it is imported by name.
import { PressArea } from './PressArea.web';

/**
 * Carries just the two members the key handler uses. preventDefault has to be there, because the
 * handler calls it before it presses.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('press area in the browser', () => {
  it.each([
    { name: 'a switch presses on Enter', role: 'switch' as const, keyName: 'Enter', presses: 1 },
    { name: 'a switch presses on Space', role: 'switch' as const, keyName: ' ', presses: 1 },
    { name: 'a switch ignores other keys', role: 'switch' as const, keyName: 'a', presses: 0 },
    // the browser's <button> turns Enter into a click itself; pressing here as well would press twice
    { name: 'a button leaves Enter to the browser', role: 'button' as const, keyName: 'Enter', presses: 0 },
  ])('$name', ({ role, keyName, presses }) => {
    const onPress = jest.fn();
    render(<PressArea role={role} testID="area" onPress={onPress} accessibilityLabel="Heart" />);
    fireEvent(screen.getByTestId('area'), 'keyDown', key(keyName));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // One mock serves both halves, so its count carries over from the enabled switch to the disabled
  // one.
  it('presses on a click, and never while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PressArea role="switch" testID="area" onPress={onPress} />);
    fireEvent(screen.getByTestId('area'), 'click');
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<PressArea role="switch" testID="area" onPress={onPress} disabled />);
    fireEvent(screen.getByTestId('area'), 'click');
    fireEvent(screen.getByTestId('area'), 'keyDown', key('Enter'));
    // Still the one press from before: while disabled, neither the click nor Enter adds another.
    expect(onPress).toHaveBeenCalledTimes(1);
    // The state must also be told to assistive technology, not just kept from pressing.
    expect(screen.getByTestId('area').props['aria-disabled']).toBe(true);
  });
});
