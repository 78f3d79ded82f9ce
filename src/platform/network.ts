import NetInfo from '@react-native-community/netinfo';

import type { WatchNetwork } from './networkTypes';

export type { WatchNetwork } from './networkTypes';

/** Phones: the system's network state; an unknown reachability counts as online. */
export const watchNetwork = ((onChange) =>
  NetInfo.addEventListener((state) =>
    onChange(state.isConnected !== false && state.isInternetReachable !== false),
  )) satisfies WatchNetwork;
