/*
 * Checks when a server picture gives way to its placeholder and which address is asked for. The
 * drawing tests tell the two states apart by test id, as the placeholder adds a suffix to the
 * picture's own. The address tests call the sizing function directly, without drawing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { RemoteImage, sizedAddress } from './RemoteImage';

describe('RemoteImage', () => {
  // The address is typed as unknown because it comes from server data; blank text and values of
  // another type are treated like a missing one.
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

    // The component remembers the address that failed, not merely that one did. As b.png differs
    // from the remembered a.png, the picture is drawn again.
    rerender(<RemoteImage uri="https://shop/b.png" testID="pic" />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });

  // jest-expo's window is 750 points wide at a pixel ratio of 2.
  it.each([
    {
      name: 'a server picture at its drawn width',
      uri: 'http://s/images/products/p1-1.png',
      width: 170,
      out: 'http://s/images/products/p1-1.png?w=340',
    },
    {
      name: 'a picture with a query keeps it',
      uri: 'http://s/images/brands/b2.png?v=3',
      width: 50,
      out: 'http://s/images/brands/b2.png?v=3&w=100',
    },
    {
      name: 'a width already asked for',
      uri: 'http://s/images/products/p1-1.png?w=64',
      width: 170,
      out: 'http://s/images/products/p1-1.png?w=64',
    },
    { name: "another site's picture", uri: 'https://cdn.example/a.png', width: 170, out: 'https://cdn.example/a.png' },
  ])('$name', ({ uri, width, out }) => {
    // The width is points times pixel ratio: 170 x 2 gives w=340, and 50 x 2 gives w=100. The last
    // address stays as it is because its path lacks the /images/ folder form; the host is not
    // looked at.
    expect(sizedAddress(uri, { width })).toBe(out);
  });

  it('asks for the given drawn width, else the window width, when the style width is not a number', () => {
    const uri = 'http://s/images/products/p1-1.png';
    const ratio = PixelRatio.get();
    // A percentage cannot be turned into pixels here, so the hint is used: 174 x 2 = 348. Without
    // a hint the window's 750 points give 1500.
    expect(sizedAddress(uri, { width: '100%' }, 174)).toBe(`${uri}?w=${Math.ceil(174 * ratio)}`);
    expect(sizedAddress(uri, { width: '100%' })).toBe(`${uri}?w=${Math.ceil(Dimensions.get('window').width * ratio)}`);
    // a number in the style wins over the hint
    expect(sizedAddress(uri, { width: 60 }, 174)).toBe(`${uri}?w=${Math.ceil(60 * ratio)}`);
  });
});
