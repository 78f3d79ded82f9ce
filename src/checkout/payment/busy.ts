import { useSyncExternalStore } from 'react';

/**
 * The one guard against a second payment: set from the pay press until the payment is handed to
 * the gateway or placed, and while a confirmation runs. Kept outside the screen because links and
 * the return to the foreground confirm payments whatever screen is shown.
 */
let busy = false;
const listeners = new Set<() => void>();

export function isPaymentBusy(): boolean {
  return busy;
}

export function setPaymentBusy(next: boolean): void {
  if (busy === next) return;
  busy = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function usePaymentBusy(): boolean {
  return useSyncExternalStore(subscribe, isPaymentBusy, isPaymentBusy);
}
