import { useEffect } from 'react';
import { AccessibilityInfo, type TextProps, type TextInputProps } from 'react-native';

/**
 * Props that tie a field to its error line. The browser reads `aria-describedby` and
 * `aria-invalid`; React Native's types do not list them, so they pass as plain props, and the
 * native screen readers get the message as the field's hint.
 */
export function fieldErrorProps(errorId: string, message?: string): Partial<TextInputProps> {
  if (!message) return {};
  return { accessibilityHint: message, ...({ 'aria-invalid': true, 'aria-describedby': errorId } as object) };
}

/** Props for an error line or block: announced as an alert when it appears. */
export function alertProps(id?: string): Partial<TextProps> {
  return { nativeID: id, role: 'alert', accessibilityLiveRegion: 'assertive' };
}

/** Props for a passing message such as a toast: announced politely as a status. */
export function statusProps(): Partial<TextProps> {
  return { role: 'status', accessibilityLiveRegion: 'polite' };
}

/** Says `message` once when it appears (iOS has no live regions; the others ignore a repeat). */
export function useAnnouncement(message: string | null | undefined) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
