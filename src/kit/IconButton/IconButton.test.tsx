/*
 * Checks a pressable picture through what reaches the screen: its role and name, the size of its
 * press area, its disabled and focused looks, and its mirroring by language. Each test draws one
 * button inside the app's providers, finds it by test id or by role, and reads its style after
 * flattening. Events are sent to the drawn element, so the handlers and the state behind them run
 * as they would in use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { images } from '../../core/theme';
import { MIN_TOUCH_SIZE } from '../touchTarget';

import { IconButton } from './IconButton';

/**
 * Merges the button's list of styles into one object in which later entries win, so a test reads
 * the value that finally applies.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A style without a transform counts as not mirrored; otherwise one horizontal scale of -1 among
 * the steps is enough.
 */
const mirrored = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform ?? []).some(
    (step: { scaleX?: number }) => step.scaleX === -1,
  );

describe('IconButton', () => {
  it('is a named button whose press area is at least 44 x 44 around a smaller picture', () => {
    const press = jest.fn();
    renderWithProviders(
      <IconButton testID="b" source={images.share} size={20} accessibilityLabel="share" onPress={press} />,
    );
    // Looked up by role and name together, so losing either one fails here before the press is
    // tried.
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    expect(press).toHaveBeenCalledTimes(1);
    const area = flat('b');
    expect(area.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(area.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    // the extra press area takes no room from what is around it
    expect(area.marginHorizontal).toBeLessThan(0);
  });

  it('disabled: told to a screen reader, dimmed, and a press does nothing', () => {
    const press = jest.fn();
    renderWithProviders(
      <IconButton testID="b" source={images.share} accessibilityLabel="share" onPress={press} disabled />,
    );
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBeLessThan(1);
  });

  it('shows a ring while it has the keyboard focus, and none after', () => {
    renderWithProviders(<IconButton testID="b" source={images.share} accessibilityLabel="share" />);
    // The outline width is absent, not zero, because the focused style joins the list only while
    // the focus state is true.
    expect(flat('b').outlineWidth).toBeUndefined();
    // The optional call does nothing when no focus handler is set; the expectation after it then
    // fails for want of a ring. act applies the state change before the style is read again.
    act(() => screen.getByTestId('b').props.onFocus?.());
    expect(flat('b').outlineWidth).toBeGreaterThan(0);
    act(() => screen.getByTestId('b').props.onBlur?.());
    expect(flat('b').outlineWidth).toBeUndefined();
  });

  // Only the middle row flips: mirroring needs both a right-to-left language and a directional
  // picture, and the other two rows each lack one of these.
  it.each([
    { language: 'en' as const, directional: true, flipped: false },
    { language: 'ar' as const, directional: true, flipped: true },
    { language: 'ar' as const, directional: false, flipped: false },
  ])(
    'in $language a picture with directional $directional is mirrored: $flipped',
    ({ language, directional, flipped }) => {
      renderWithProviders(
        <IconButton testID="b" source={images.backArrow} accessibilityLabel="back" directional={directional} />,
        { language },
      );
      // The button hands its picture its own test id with ".icon" added, so the transform is read
      // from the picture, not from the press area.
      expect(mirrored('b.icon')).toBe(flipped);
    },
  );
});
