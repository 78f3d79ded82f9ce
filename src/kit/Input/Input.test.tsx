/*
 * Checks the text field's optional parts and what it passes on to the native input. Tables of
 * cases cover when the right icon becomes a button and when an error line appears. The last test
 * follows a text change out to the caller and the caller's options in to the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '../../core/theme';

import { Input } from './Input';

describe('Input', () => {
  it.each([
    { name: 'no rightIcon draws no button', rightIcon: undefined, handler: false, button: false },
    {
      name: 'a rightIcon without a handler presses to nothing',
      rightIcon: images.search,
      handler: false,
      button: true,
    },
    { name: 'a rightIcon with a handler calls it', rightIcon: images.search, handler: true, button: true },
  ])('$name', ({ rightIcon, handler, button }) => {
    // The mock is made for each case but handed over only where the row says so; the other rows
    // expect it to stay uncalled.
    const onRightIconPress = jest.fn();
    render(<Input value="" rightIcon={rightIcon} onRightIconPress={handler ? onRightIconPress : undefined} />);
    const pressable = screen.queryByTestId('input-right-icon');
    expect(!!pressable).toBe(button);
    // Guarded because the first row draws no button. In the second row the press must pass quietly
    // although there is no handler.
    if (pressable) expect(() => fireEvent.press(pressable)).not.toThrow();
    expect(onRightIconPress).toHaveBeenCalledTimes(handler ? 1 : 0);
  });

  // An empty string counts as no error, just like undefined, so a form may clear its message with
  // either.
  it.each([
    { error: undefined, shown: false },
    { error: '', shown: false },
    { error: 'Please enter City', shown: true },
  ])('error $error shown: $shown', ({ error, shown }) => {
    render(<Input value="" error={error} />);
    expect(!!screen.queryByText('Please enter City')).toBe(shown);
  });

  it('hands every change to onChangeText and further options to the field', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        testID="field"
        value="ab"
        onChangeText={onChangeText}
        placeholder="Search Items ?"
        keyboardType="email-address"
      />,
    );
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // The value is still "ab" after the change to "abc": the field shows what its caller gives,
    // and this caller never stores the new text. autoCorrect is not passed above, so it shows the
    // field's own default.
    expect(field.props).toMatchObject({
      value: 'ab',
      placeholder: 'Search Items ?',
      keyboardType: 'email-address',
      autoCorrect: false,
    });
  });
});
