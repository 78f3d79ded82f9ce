import React from 'react';
import { Platform } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Keyboard handling is switched on for iOS only; Android manages the keyboard itself. */
export function KeyboardManager({ children }: { children: React.ReactNode }) {
  if (Platform.OS !== 'ios') return <>{children}</>;
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
