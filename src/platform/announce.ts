import { AccessibilityInfo } from 'react-native';

/** Tells the screen reader a passing status ("added to cart") without moving the focus. */
export function announce(message: string): void {
  if (!message) return;
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // an announcement that cannot be made never turns what happened into a failure
  }
}
