/** Native platforms bring their own keyboard and screen-reader handling; the browser needs help. */
export function KeyboardSupport() {
  return null;
}
