/*
 * Checks which text the error block picks for each shape of failure, then its Refresh button. Only
 * a filled-in text in the answer body's error field is shown as it is; a dropped connection gets
 * its own wording, and everything else gets the general one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../test/render';

import { Error } from './Error';

describe('Error', () => {
  // Each row after the first breaks one condition for showing the server's text: wrong field, no
  // answer, empty text, a body that is a string, or a field holding an object.
  it.each([
    {
      name: 'the answer body error field',
      error: { response: { status: 422, data: { error: 'Out of stock' } } },
      text: 'Out of stock',
    },
    {
      name: 'not the message field (that is for alerts)',
      error: { response: { status: 400, data: { message: 'Bad coupon' } } },
      text: 'Something went wrong',
    },
    {
      name: 'a failure without an answer',
      error: { message: 'timeout of 10000ms exceeded' },
      text: 'Something went wrong',
    },
    {
      name: 'an empty error text',
      error: { response: { status: 500, data: { error: '' } } },
      text: 'Something went wrong',
    },
    {
      name: 'a body that is not JSON',
      error: { response: { status: 502, data: '<html>Bad gateway</html>' } },
      text: 'Something went wrong',
    },
    {
      name: 'a non-text error field',
      error: { response: { status: 500, data: { error: { code: 1 } } } },
      text: 'Something went wrong',
    },
  ])('shows $name', ({ error, text }) => {
    render(<Error error={error} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    { language: 'en', text: 'No connection. Check your internet and tap Refresh.' },
    { language: 'ar', text: 'لا يوجد اتصال. تحقق من الإنترنت ثم اضغط تحديث.' },
  ] as const)('says a dropped connection is one, with Refresh ($language)', ({ language, text }) => {
    // The language is set through the providers, so the wording is checked in both languages while
    // the failure stays the same.
    renderWithProviders(<Error error={{ message: 'Network Error', code: 'ERR_NETWORK' }} />, { language });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('error-refresh')).toBeTruthy();
  });

  it('a server failure is not taken for a dropped connection', () => {
    // The message is the same as for a dropped connection, but an answer with status 503 did
    // arrive. Its body has no error field, so the general text shows.
    render(<Error error={{ message: 'Network Error', response: { status: 503, data: {} } }} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('calls reFetch on Refresh, and ignores the press when none is given', () => {
    const reFetch = jest.fn();
    // An empty object is enough to draw the block, as the button does not depend on what failed.
    const { rerender } = render(<Error error={{}} reFetch={reFetch} />);
    fireEvent.press(screen.getByText('Refresh'));
    expect(reFetch).toHaveBeenCalledTimes(1);
    rerender(<Error error={{}} />);
    // The button stays on screen without a callback, so a press has to be harmless.
    expect(() => fireEvent.press(screen.getByText('Refresh'))).not.toThrow();
  });
});
