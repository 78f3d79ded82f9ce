/*
 * Wraps the native Pressable behind the small set of props shared with the browser's twin, and
 * translates the role and state into what screen readers expect.
 */
import React from 'react';
import { Pressable } from 'react-native';

import type { PressAreaComponent } from './pressAreaTypes';

/** On phones the platform's own Pressable, for its touch handling. */
export const PressArea = function PressArea({
  role,
  accessibilityLabel,
  checked,
  disabled,
  hitSlop,
  onPress,
  style,
  testID,
  children,
}) {
  // A switch always reports its state, even when enabled. A button reports one only while
  // disabled, and a checked value given to a button is ignored.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={role === 'switch' ? { checked, disabled } : disabled ? { disabled } : undefined}
      aria-checked={role === 'switch' ? checked : undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
} satisfies PressAreaComponent;
