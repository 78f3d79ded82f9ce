import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import App, { SPLASH_MS } from './App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('./RootNavigator', () => {
  const { View } = jest.requireActual('react-native');
  return { RootNavigator: () => <View testID="root-navigator" /> };
});

describe('App start-up', () => {
  it('shows only the splash for the full time, then the restored app', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The restore finishes long before the timer; the splash still stays.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(await screen.findByTestId('root-navigator')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
