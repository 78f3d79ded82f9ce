import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, scale } from '../../core/theme';
import { Icon } from '../Icon/Icon';
import { MIN_TOUCH_SIZE, touchArea } from '../touchTarget';

// The browser rings the keyboard's focus itself (:focus-visible, see KeyboardSupport), and not after a click.
const drawsOwnRing = Platform.OS !== 'web';

export type IconButtonProps = {
  source: ImageSourcePropType;
  /** what a screen reader says, in the interface language: the picture alone names nothing */
  accessibilityLabel: string;
  onPress?: () => void;
  /** the picture's side in design units; the press area grows to at least 44 x 44 around it */
  size?: number;
  color?: ColorValue;
  /** the picture points along the reading direction (a back arrow): mirrored right to left */
  directional?: boolean;
  disabled?: boolean;
  /** more room to press beyond the drawn area (natively; the browser presses the area itself) */
  hitSlop?: number | Insets;
  /** the press area, drawn around the picture */
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  /** a shape drawn behind the picture (a disc), inside the press area */
  backdropStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** drawn over the picture (a badge) */
  children?: React.ReactNode;
};

/**
 * A pressable picture: a button with a name, at least 44 x 44 to press, a ring while the keyboard is
 * on it, dimmed and silent while disabled.
 */
export function IconButton({
  source,
  accessibilityLabel,
  onPress,
  size = 21,
  color,
  directional,
  disabled = false,
  hitSlop,
  style,
  iconStyle,
  backdropStyle,
  testID,
  children,
}: IconButtonProps) {
  const picture = (
    <Icon
      source={source}
      size={size}
      color={color}
      directional={directional}
      style={iconStyle}
      testID={testID ? `${testID}.icon` : undefined}
    />
  );
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={hitSlop}
      onFocus={drawsOwnRing ? () => setFocused(true) : undefined}
      onBlur={drawsOwnRing ? () => setFocused(false) : undefined}
      style={({ pressed }) => [
        touchArea(scale(size)),
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        focused ? styles.focused : null,
        style,
      ]}
    >
      {backdropStyle ? <View style={backdropStyle}>{picture}</View> : picture}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
  // An outline takes no room, so the ring never moves what is around the button.
  focused: {
    outlineWidth: 3,
    outlineStyle: 'solid',
    outlineColor: colors.redViolet,
    outlineOffset: 2,
    borderRadius: MIN_TOUCH_SIZE / 2,
  },
});
