/* The account's server calls: sign-in, addresses, cities and the delivery city. */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import {
  httpClient,
  usePostData,
  type AddressRequest,
  type AddressSaveAnswer,
  type ApiFailure,
  type CountriesAnswer,
  type Id,
  type LoginAnswer,
  type LoginRequest,
  type NamedRef,
  type UserCityAnswer,
  type UserCityRequest,
  type VerifyAnswer,
  type VerifyRequest,
} from '../core/net';
import {
  addressesKey,
  addressesPath,
  addressesQuery,
  getAnswer,
  invalidateAddresses,
  parseList,
  parseRecord,
  STALE,
  useQueryState,
} from '../core/query';

/** Deliveries go to Saudi Arabia only. */
export const SAUDI_ARABIA_ID = 191;

const accountPaths = {
  login: 'api/auth/login',
  verify: 'api/verify',
  countries: 'api/countries',
  cities: (countryId: Id) => `/api/cities/${countryId}`,
  addresses: addressesPath,
  addressStore: 'api/address/store',
  address: (addressId: Id | string) => `api/address/${encodeURIComponent(String(addressId))}`,
  userCity: 'api/user/city',
} as const;

/** The query keys of the account's resources; this module is the one owner of the shopper's addresses. */
export const accountKeys = {
  countries: ['countries'] as const,
  cities: (countryId: Id) => ['cities', String(countryId)] as const,
  addresses: addressesKey,
};

export { invalidateAddresses };

export const useLogin = () => usePostData<LoginAnswer, LoginRequest>(accountPaths.login);
export const useVerifyCode = () => usePostData<VerifyAnswer, VerifyRequest>(accountPaths.verify);
export const useCountries = () =>
  useQueryState(
    useQuery({
      queryKey: accountKeys.countries,
      queryFn: ({ signal }) => getAnswer(accountPaths.countries, parseRecord<CountriesAnswer>, signal),
      staleTime: STALE.places,
    }),
  );

/** The signed-in shopper's addresses; `skip` leaves them unloaded. */
export const useAddresses = (skip = false) => useQueryState(useQuery({ ...addressesQuery, enabled: !skip }));
export const useSaveUserCity = () => usePostData<UserCityAnswer, UserCityRequest>(accountPaths.userCity);

/** Adds an address, or changes the one with `addressId` when given. */
export function useSaveAddress(addressId?: Id | string | null) {
  const changing = addressId != null && addressId !== '';
  return usePostData<AddressSaveAnswer, AddressRequest>(
    changing ? accountPaths.address(addressId) : accountPaths.addressStore,
    changing,
  );
}

const NO_CITIES: NamedRef[] = [];

/**
 * The Saudi cities, loaded once for every screen that shows them. A failure leaves the list empty;
 * `onFailure` decides whether the shopper hears about it, once per failure.
 */
export function useSaudiCities(onFailure?: (failure: ApiFailure) => void): NamedRef[] {
  const query = useQuery({
    queryKey: accountKeys.cities(SAUDI_ARABIA_ID),
    queryFn: ({ signal }) => getAnswer(accountPaths.cities(SAUDI_ARABIA_ID), parseList<NamedRef>, signal),
    staleTime: STALE.places,
  });
  const report = useRef(onFailure);
  useEffect(() => {
    report.current = onFailure;
  }, [onFailure]);
  const { error } = query;
  useEffect(() => {
    if (error) report.current?.(error);
  }, [error]);
  return query.data ?? NO_CITIES;
}

/** The gateway forgets a saved card: its token stops working for every device of the account. */
export async function removeSavedCard(registrationId: string): Promise<void> {
  await httpClient.delete(`api/gateway/registrations/${encodeURIComponent(registrationId)}`);
}
