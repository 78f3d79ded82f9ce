import type { WatchNetwork } from './networkTypes';

export type { WatchNetwork } from './networkTypes';

/** The browser: its online and offline events, which the network library would only wrap. */
export const watchNetwork = ((onChange) => {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  onChange(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}) satisfies WatchNetwork;
