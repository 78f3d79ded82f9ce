/*
 * Draws a row of stars as one native SVG, putting each picture at the x it is given, so the caller
 * has to settle spacing and direction beforehand.
 */
import React from 'react';
import Svg, { Image as SvgImage } from 'react-native-svg';

import type { StarRowComponent } from './starRowTypes';

export const StarRow = function StarRow({ width, side, stars }) {
  return (
    <Svg width={width} height={side} testID="rating-stars">
      {stars.map((star, index) => (
        <SvgImage
          key={index}
          testID={star.filled ? 'star-filled' : 'star-empty'}
          x={star.x}
          y={0}
          width={side}
          height={side}
          href={star.source}
        />
      ))}
    </Svg>
  );
} satisfies StarRowComponent;
