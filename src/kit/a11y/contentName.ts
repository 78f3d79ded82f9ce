import { Platform } from 'react-native';

/**
 * A pressable named by the text it shows. Natively the label is given, read as one phrase; in the
 * browser the name comes from the shown text itself, so it always holds the visible words in
 * their order (what voice control users say), and the label is left off.
 */
export function contentName(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
