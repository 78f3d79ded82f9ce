import type { ViewStyle } from 'react-native';

/** The smallest side of anything pressable, in units. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Grows a pressable drawn at `width` x `height` to at least 44 x 44 without moving anything
 * around it: negative margins take the extra size back, and the drawing stays centred. Unlike
 * hitSlop, which react-native-web ignores, this enlarges the target in the browser as well.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    minWidth: width + 2 * x,
    minHeight: height + 2 * y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
