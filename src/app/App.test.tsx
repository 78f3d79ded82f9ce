import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import App, { SPLASH_MS } from './App';

const mockMounted = jest.fn();
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('./RootNavigator', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    RootNavigator: () => {
      // The empty dependency list makes this count mounts, not redraws.
      useEffect(() => mockMounted(), []);
      return <View testID="root-navigator" />;
    },
  };
});

describe('App start-up', () => {
  it('mounts the restored app under the splash at once, and shows it only after the full time', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The restore finishes long before the timer; the app is mounted, hidden, the splash stays.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(mockMounted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('root-navigator', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByTestId('app-content', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(await screen.findByTestId('root-navigator')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Mounted once: lifting the splash does not start the app a second time.
    expect(mockMounted).toHaveBeenCalledTimes(1);
  });
});
