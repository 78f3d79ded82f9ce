import { StackActions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import {
  cartRoutes,
  useScreenRoute,
  useStackNavigation,
  type AddressParams,
  type CartStackParamList,
} from '../../core/navigation';
import { alertError, type AddressRequest, type NamedRef } from '../../core/net';
import { scale, typography, verticalScale } from '../../core/theme';
import { Button, Container, Input, Text } from '../../kit';
import { FormInput } from '../../kit/FormInput';
import {
  invalidateAddresses,
  SAUDI_ARABIA_ID,
  useAddresses,
  useCountries,
  useSaudiCities,
  useSaveAddress,
} from '../api';
import { ltrAfterPrefix, ltrInputProps, ltrRow, ltrText } from '../ltr';
import { saudiMobile, westernDigits } from '../patterns';
import { changeAlias } from '../select/changeAlias';
import { CitySelect } from '../select/CitySelect';

import { getConfig, type AddressFields } from './getConfig';

const PHONE_PREFIX = '00966';
// room for a Saudi mobile in its longest usual form, "00966 5X XXX XXXX"
const PHONE_LENGTH = 17;

type CityOption = NamedRef & { checked?: boolean };

/** The address's own city: by its id, else by its name as the list spells it. */
function cityOfAddress(cities: NamedRef[], params: AddressParams): NamedRef | null {
  if (!params) return null;
  if (params.city_id != null) {
    const byId = cities.find((city) => String(city.id) === String(params.city_id));
    if (byId) return byId;
  }
  if (params.city) {
    const wanted = changeAlias(params.city);
    return cities.find((city) => changeAlias(city.name) === wanted) ?? null;
  }
  return null;
}

function formValues(address: AddressParams): AddressFields {
  return {
    fullName: address?.name ?? '',
    phoneNumber: address?.phone ?? '',
    address: address?.address_line_1 ?? '',
    zip: address?.zip_code ?? '',
    country: address?.country?.id,
  };
}

/** The body of an add or a change; the country is always Saudi Arabia. */
function addressBody(fields: AddressFields, city: NamedRef): AddressRequest {
  return {
    name: fields.fullName,
    country_id: SAUDI_ARABIA_ID,
    city_id: city.id,
    // a Saudi mobile in any of its forms goes as its nine digits, the form the prefix shows
    phone: saudiMobile(fields.phoneNumber) ?? westernDigits(fields.phoneNumber),
    address_line_1: fields.address,
    zip_code: westernDigits(fields.zip ?? ''),
  };
}

/** Adds a delivery address or changes one; opened from the checkout's address list. */
export function Address() {
  const route = useScreenRoute<CartStackParamList, 'cart.address'>();
  const navigation = useStackNavigation<CartStackParamList>();
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const countries = useCountries();
  const queryClient = useQueryClient();

  // A reload of the page keeps only the address's id: its record then comes from the server.
  const needsRecord = params.id != null && params.name == null;
  const addresses = useAddresses(!needsRecord);
  const record = needsRecord ? addresses.data?.data?.find((item) => String(item.id) === String(params.id)) : undefined;
  const source: AddressParams = record ?? params;

  const {
    control,
    handleSubmit,
    reset,
    formState: { isSubmitting },
  } = useForm<AddressFields>({ defaultValues: formValues(params) });
  useEffect(() => {
    if (record) reset(formValues(record));
  }, [record, reset]);

  // A failed city list shows nothing here: the field stays empty and the save asks for a city.
  const loaded = useSaudiCities();
  const [cities, setCities] = useState<CityOption[]>([]);
  const [city, setCity] = useState<NamedRef | null>(null);
  const [cityError, setCityError] = useState(false);
  // null: a city list already in the cache at the first drawing is taken too
  const [seen, setSeen] = useState<{ loaded: NamedRef[] | null; source: AddressParams }>({ loaded: null, source });
  if (loaded !== seen.loaded || source !== seen.source) {
    setSeen({ loaded, source });
    const own = cityOfAddress(loaded, source);
    setCities(loaded.map((item) => ({ ...item, checked: own != null && item.id === own.id })));
    if (own) setCity(own);
  }

  const save = useSaveAddress(params.id);
  const done = useRef<unknown>(null);
  useEffect(() => {
    if (!save.response || done.current === save.response) return;
    done.current = save.response;
    // Every list of addresses (the checkout's) loads again.
    void invalidateAddresses(queryClient);
    // Reloaded from its address, the form stands over the cart: it returns to the checkout instead.
    // Opened to come back (an order's change of address), it goes back to the screen that opened it.
    const state = navigation.getState();
    if (params.back === true || state.routes[state.index - 1]?.name === cartRoutes.checkout) navigation.goBack();
    else navigation.dispatch(StackActions.replace(cartRoutes.checkout));
  }, [save.response, queryClient, navigation, params.back]);

  useEffect(() => {
    if (save.error) alertError(save.error);
  }, [save.error]);

  const submit = handleSubmit((fields) => {
    if (!city) {
      setCityError(true);
      return;
    }
    save.post(addressBody(fields, city));
  });

  const changing = params.id != null;

  return (
    <Container
      isLoading={countries.isLoading || addresses.isLoading}
      error={countries.error}
      reFetch={countries.reFetch}
      scrollEnabled
    >
      <View style={styles.content} testID="address">
        {getConfig().map((field) => {
          const phone = field.name === 'phoneNumber';
          return (
            <FormInput<AddressFields>
              key={field.name}
              testID={`address.${field.name}`}
              name={field.name}
              control={control}
              rules={field.rules}
              label={field.label}
              placeholder={field.placeholder}
              accessibilityLabel={field.label}
              keyboardType={field.keyboardType}
              containerStyle={styles.field}
              {...(phone
                ? {
                    leftText: PHONE_PREFIX,
                    maxLength: PHONE_LENGTH,
                    inputContainerStyles: [ltrRow, styles.phoneRow],
                    inputStyle: ltrAfterPrefix,
                    ...ltrInputProps,
                  }
                : field.name === 'zip'
                  ? { inputStyle: ltrText, ...ltrInputProps }
                  : null)}
            />
          );
        })}
        <Text preset="caption" style={styles.label}>
          {strings.address.country}
        </Text>
        <Input
          testID="address.country"
          value={strings.address.saudiArabia}
          editable={false}
          accessibilityLabel={strings.address.country}
          containerStyle={styles.field}
          style={styles.readOnly}
          inputStyle={styles.readOnlyText}
        />
        <Text preset="caption" style={styles.label}>
          {strings.address.city}
        </Text>
        <CitySelect
          testID="address.city"
          items={cities}
          errorText={cityError}
          onSelect={(_ids, picked) => {
            if (picked.length === 0) return;
            setCity(picked[0]);
            setCityError(false);
          }}
        />
        <Button
          testID="address.submit"
          title={changing ? strings.common.update : strings.address.addToAddress}
          isLoading={save.isLoading || isSubmitting}
          onPress={submit}
          containerStyle={styles.button}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(16), paddingBottom: verticalScale(40) },
  field: { marginBottom: verticalScale(16) },
  // Keeps the digits off the prefix whichever side the layout puts the prefix's own margin.
  phoneRow: { columnGap: scale(10) },
  label: { marginBottom: verticalScale(8) },
  readOnly: { marginEnd: 0 },
  readOnlyText: { ...typography.small, paddingHorizontal: scale(16) },
  button: { marginTop: verticalScale(30) },
});
