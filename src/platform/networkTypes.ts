/** Calls `onChange` with whether the device can reach the network, now and on every change; returns the stop. */
export type WatchNetwork = (onChange: (online: boolean) => void) => () => void;
