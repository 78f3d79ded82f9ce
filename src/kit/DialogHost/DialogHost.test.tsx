/*
 * Drives the dialog host through the same calls the app makes: a dialog is queued from outside
 * React, the host draws it, and a press closes it and runs the button. The queue lives at module
 * level and outlasts a test, so it is emptied after each one. Queueing is wrapped in act so the
 * host has redrawn before the checks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearDialogs } from '../../platform/dialogQueue';
import { showAlert, showPrompt } from '../../platform/dialogs.web';

import { DialogHost } from './DialogHost';
// The in-page variant is the one browsers get; jest runs as iOS, so it is imported by name.

afterEach(() => act(() => clearDialogs()));

describe('in-page dialogs', () => {
  it('shows an alert with its titled buttons; a press closes it and runs that button', () => {
    const login = jest.fn();
    const cancel = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert('attention', 'please login first ', [
        { text: 'login', onPress: login },
        { text: 'Cancel', onPress: cancel, style: 'cancel' },
      ]),
    );
    expect(screen.getByText('attention')).toBeTruthy();
    // The queued message ends in a space; text queries trim before they compare, so the shorter
    // text matches.
    expect(screen.getByText('please login first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    expect(login).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('queues alerts that arrive together and shows them one after another', () => {
    render(<DialogHost />);
    act(() => {
      showAlert('first', 'a');
      showAlert('second', 'b');
    });
    // Both alerts were queued before any redraw, yet only the head of the queue may be drawn.
    expect(screen.queryByText('second')).toBeNull();
    // Neither alert names a button, so each one is closed through OK.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    { name: 'typed text', typed: 'SAVE10', expected: 'SAVE10' },
    { name: 'the default value when nothing is typed', typed: null, expected: 'PRE' },
  ])('hands $name to the pressed prompt button', ({ typed, expected }) => {
    const apply = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPrompt(
        'coupon',
        undefined,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Apply', onPress: apply },
        ],
        { defaultValue: 'PRE' },
      ),
    );
    // A null leaves the field untouched, so the button receives the initial 'PRE' instead of a
    // typed text.
    if (typed !== null) fireEvent.changeText(screen.getByTestId('dialog-input'), typed);
    fireEvent.press(screen.getByTestId('dialog-button-Apply'));
    expect(apply).toHaveBeenCalledWith(expected);
  });
});
