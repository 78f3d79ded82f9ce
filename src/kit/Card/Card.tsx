import React from 'react';
import { View, type ViewProps } from 'react-native';

/** A plain box; callers give it its look. */
export function Card({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={style}>
      {children}
    </View>
  );
}
