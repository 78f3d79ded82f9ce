import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RemoteImage } from './RemoteImage';

describe('RemoteImage', () => {
  it.each([
    { name: 'no address', uri: undefined },
    { name: 'an empty address', uri: '  ' },
    { name: 'an address that is not a text', uri: { path: 'x' } },
  ])('leaves the placeholder for $name', ({ uri }) => {
    render(<RemoteImage uri={uri} testID="pic" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pic')).toBeNull();
  });

  it('swaps a picture that fails to load for the placeholder, and tries a new address again', () => {
    const { rerender } = render(<RemoteImage uri="https://shop/a.png" testID="pic" />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();

    rerender(<RemoteImage uri="https://shop/b.png" testID="pic" />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });
});
