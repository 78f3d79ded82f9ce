import React from 'react';
import {
  Image,
  type ColorValue,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { isRTL } from '../../core/i18n';
import { scale } from '../../core/theme';

export type IconProps = Omit<ImageProps, 'source' | 'style'> & {
  source: ImageSourcePropType;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ImageStyle>;
  /** The picture points along the reading direction (a back arrow, a chevron): mirrored right to left. */
  directional?: boolean;
};

/** A picture from the catalogue fitted into a square, optionally tinted. */
export function Icon({ source, size = 21, color, style, directional = false, ...rest }: IconProps) {
  const side = scale(size);
  return (
    <Image
      resizeMode="contain"
      {...rest}
      source={source}
      style={[
        { width: side, height: side },
        color ? { tintColor: color } : null,
        directional && isRTL() ? mirrored : null,
        style,
      ]}
    />
  );
}

const mirrored: ImageStyle = { transform: [{ scaleX: -1 }] };
