import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a card's press areas need: a role, a name, a state and a press; no pressed or hovered styles. */
export type PressAreaProps = {
  role: 'button' | 'switch';
  accessibilityLabel?: string;
  /** a switch's state */
  checked?: boolean;
  disabled?: boolean;
  /** phones only: react-native-web has no hit slop */
  hitSlop?: number | { top?: number; bottom?: number; left?: number; right?: number };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};
export type PressAreaComponent = (props: PressAreaProps) => React.ReactElement;
