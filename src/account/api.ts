/* The account's server calls: sign-in, addresses, cities and the delivery city. */
import { useEffect, useRef, useState } from 'react';

import {
  httpClient,
  toFailure,
  useGetData,
  usePostData,
  type AddressesAnswer,
  type AddressRequest,
  type AddressSaveAnswer,
  type ApiFailure,
  type CitiesAnswer,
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

/** Deliveries go to Saudi Arabia only. */
export const SAUDI_ARABIA_ID = 191;

export const accountPaths = {
  login: 'api/auth/login',
  verify: 'api/verify',
  countries: 'api/countries',
  cities: (countryId: Id) => `/api/cities/${countryId}`,
  addresses: 'api/addresses',
  addressStore: 'api/address/store',
  address: (addressId: Id | string) => `api/address/${encodeURIComponent(String(addressId))}`,
  userCity: 'api/user/city',
} as const;

export const useLogin = () => usePostData<LoginAnswer, LoginRequest>(accountPaths.login);
export const useVerifyCode = () => usePostData<VerifyAnswer, VerifyRequest>(accountPaths.verify);
export const useCountries = () => useGetData<CountriesAnswer>(accountPaths.countries);
/** The signed-in shopper's addresses; `skip` leaves them unloaded. */
export const useAddresses = (skip = false) => useGetData<AddressesAnswer>(accountPaths.addresses, skip);
export const useSaveUserCity = () => usePostData<UserCityAnswer, UserCityRequest>(accountPaths.userCity);

/** Adds an address, or changes the one with `addressId` when given. */
export function useSaveAddress(addressId?: Id | string | null) {
  const changing = addressId != null && addressId !== '';
  return usePostData<AddressSaveAnswer, AddressRequest>(
    changing ? accountPaths.address(addressId) : accountPaths.addressStore,
    changing,
  );
}

/**
 * Loads the Saudi cities once, on first show. A failure leaves the list empty; `onFailure`
 * decides whether the shopper hears about it.
 */
export function useSaudiCities(onFailure?: (failure: ApiFailure) => void): NamedRef[] {
  const [cities, setCities] = useState<NamedRef[]>([]);
  const report = useRef(onFailure);
  useEffect(() => {
    report.current = onFailure;
  }, [onFailure]);
  useEffect(() => {
    let live = true;
    httpClient
      .get<CitiesAnswer>(accountPaths.cities(SAUDI_ARABIA_ID))
      .then((answer) => {
        const list = answer.data?.data;
        if (live) setCities(Array.isArray(list) ? list : []);
      })
      .catch((caught) => {
        if (live) report.current?.(toFailure(caught));
      });
    return () => {
      live = false;
    };
  }, []);
  return cities;
}

/** The gateway forgets a saved card: its token stops working for every device of the account. */
export async function removeSavedCard(registrationId: string): Promise<void> {
  await httpClient.delete(`api/gateway/registrations/${encodeURIComponent(registrationId)}`);
}
