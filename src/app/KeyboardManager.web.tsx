import React from 'react';

/** Browsers place the keyboard themselves; nothing to switch on. */
export function KeyboardManager({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
