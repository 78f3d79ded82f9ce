import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { fontSizes, moderateScale } from '../../core/theme';

import { Text } from './Text';

describe('Text presets', () => {
  it.each([
    { name: 'no preset is the default size', preset: undefined, size: fontSizes.default },
    { name: 'a named size', preset: 'caption' as const, size: fontSizes.caption },
    { name: 'the largest size', preset: 'display' as const, size: fontSizes.display },
  ])('$name', ({ preset, size }) => {
    render(<Text preset={preset}>x</Text>);
    expect(screen.getByText('x')).toHaveStyle({ fontSize: moderateScale(size) });
  });

  it('a style given by the caller still wins over the preset', () => {
    render(
      <Text preset="caption" style={{ fontSize: 40 }}>
        x
      </Text>,
    );
    expect(screen.getByText('x')).toHaveStyle({ fontSize: 40 });
  });
});
