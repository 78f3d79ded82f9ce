import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { watchNetwork } from '../../platform/network';

/** Queries pause while offline and go on when the network returns; the app calls this once at start. */
export function followNetwork(): void {
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
}

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/** Whether the device is online, redrawn on every change. */
export const useOnline = () => useSyncExternalStore(subscribe, isOnline, isOnline);

/** Whether the device is online at this moment, for code that is not drawing. */
export const onlineNow = isOnline;

/** Calls `onReturn` each time the network comes back; returns the stop. */
export function whenOnlineAgain(onReturn: () => void): () => void {
  let was = onlineManager.isOnline();
  return onlineManager.subscribe((online) => {
    if (online && !was) onReturn();
    was = online;
  });
}
