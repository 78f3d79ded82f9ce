/*
 * The shopper's saved addresses: one owner for the account (which adds and changes them), the
 * checkout and an order's change of address, which reach each other only through here.
 */
import { parseRecord } from './parse';
import { getAnswer } from './queryClient';
import { STALE } from './staleness';

import type { AddressesAnswer } from '../../../contract';
import type { QueryClient } from '@tanstack/react-query';

export const addressesPath = 'api/addresses';

export const addressesKey = ['addresses'] as const;

export const addressesQuery = {
  queryKey: addressesKey,
  queryFn: ({ signal }: { signal?: AbortSignal }) => getAnswer(addressesPath, parseRecord<AddressesAnswer>, signal),
  staleTime: STALE.account,
};

/** After an address was added or changed every list of addresses loads again. */
export const invalidateAddresses = (client: QueryClient) => client.invalidateQueries({ queryKey: addressesKey });
