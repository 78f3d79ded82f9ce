import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressAreaComponent } from './pressAreaTypes';

/**
 * Web twin: a focusable element that answers a click, Enter and Space. A screen of product cards
 * holds dozens of these, and react-native-web's Pressable brings a press responder, hover and focus
 * state to each, which scrolling pays for in mounting time and heap.
 */
export const PressArea = function PressArea({
  role,
  accessibilityLabel,
  checked,
  disabled,
  onPress,
  style,
  testID,
  children,
}) {
  const press = disabled ? undefined : onPress;
  // react-native-web passes DOM click and key handlers through; React Native's types lack them.
  const domHandlers = {
    onClick: press,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // A button is drawn as the browser's own <button>, which clicks on Enter and Space by itself.
      if (press && role !== 'button' && (event.key === 'Enter' || event.key === ' ')) {
        // Space would scroll the page otherwise.
        event.preventDefault();
        press();
      }
    },
  } as object;
  return (
    <View
      testID={testID}
      role={role}
      aria-label={accessibilityLabel}
      aria-checked={role === 'switch' ? checked : undefined}
      aria-disabled={disabled || undefined}
      focusable={!disabled}
      {...domHandlers}
      style={[style, disabled ? null : styles.pointer]}
    >
      {children}
    </View>
  );
} satisfies PressAreaComponent;

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
