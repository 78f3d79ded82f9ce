import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { MOUND_PATH, MOUND_VIEW_BOX, type MoundComponent } from './moundTypes';

export const Mound = function Mound({ color }) {
  return (
    <Svg width="100%" height="100%" viewBox={MOUND_VIEW_BOX} preserveAspectRatio="none">
      <Path d={MOUND_PATH} fill={color} />
    </Svg>
  );
} satisfies MoundComponent;
