import React from 'react';

import { pictureUri } from '../../kit/dom/pictureUri';

import type { StarRowComponent } from './starRowTypes';

// Web twin: the browser's own <svg>, so react-native-svg stays out of the first download.
export const StarRow = function StarRow({ width, side, stars }) {
  return (
    <svg width={width} height={side} data-testid="rating-stars" aria-hidden="true" style={{ display: 'block' }}>
      {stars.map((star, index) => (
        <image
          key={index}
          data-testid={star.filled ? 'star-filled' : 'star-empty'}
          x={star.x}
          y={0}
          width={side}
          height={side}
          href={pictureUri(star.source)}
        />
      ))}
    </svg>
  );
} satisfies StarRowComponent;
