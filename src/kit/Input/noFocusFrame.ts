import { Platform, type TextStyle } from 'react-native';

// Our fields draw their own box; browsers would draw a black focus frame inside it.
// React Native's types know no "none" outline, which only the web has.
export const noFocusFrame = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;
