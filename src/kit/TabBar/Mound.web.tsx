import React from 'react';

import { MOUND_PATH, MOUND_VIEW_BOX, type MoundComponent } from './moundTypes';

// Web twin: the browser's own <svg>, so react-native-svg stays out of the first download.
export const Mound = function Mound({ color }) {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={MOUND_VIEW_BOX}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={MOUND_PATH} fill={color} />
    </svg>
  );
} satisfies MoundComponent;
