/*
 * Builds the address form's text inputs as data, so a screen can draw them in a loop and hand each
 * entry's `rules` to its validation. Texts are read from `strings` on every call, so a list kept
 * from an earlier call keeps the wording it was built with. `zip` has no rules and may stay empty.
 */
import { strings } from '../../core/i18n';
import { isPhoneNumber } from '../patterns';

import type { KeyboardTypeOptions } from 'react-native';

export type AddressFields = {
  fullName: string;
  phoneNumber: string;
  address: string;
  zip: string;
  country?: number | string;
};

const FULL_NAME_MAX = 30;

type AddressFieldConfig = {
  label: string;
  placeholder: string;
  /**
   * `country` may be a number or missing, so the type keeps it out; the remaining names all hold
   * strings.
   */
  name: Exclude<keyof AddressFields, 'country'>;
  keyboardType: KeyboardTypeOptions;
  rules: Record<string, unknown>;
};

/** The form's four fields in screen order, with their texts, keyboards and rules. */
export function getConfig(): AddressFieldConfig[] {
  return [
    {
      label: strings.address.fullName,
      placeholder: strings.address.fullName,
      name: 'fullName',
      keyboardType: 'default',
      rules: {
        required: strings.addressForm.fullNameReq,
        maxLength: { value: FULL_NAME_MAX, message: strings.addressForm.fullNameMax },
        // blanks and invisible marks alone are no name
        validate: (value: string) => /\p{L}/u.test(value ?? '') || strings.addressForm.fullNameLetters,
      },
    },
    {
      label: strings.address.phoneNumber,
      placeholder: strings.address.phoneNumber,
      name: 'phoneNumber',
      keyboardType: 'phone-pad',
      rules: {
        required: strings.addressForm.phoneReq,
        // Passes with true, otherwise gives the message to show.
        validate: (value: string) => isPhoneNumber(value) || strings.login.phoneNotValid,
      },
    },
    {
      label: strings.address.address,
      placeholder: strings.address.address,
      name: 'address',
      keyboardType: 'default',
      rules: { required: strings.addressForm.addressReq },
    },
    {
      label: strings.address.zip,
      placeholder: strings.address.zip,
      name: 'zip',
      keyboardType: 'phone-pad',
      rules: {},
    },
  ];
}
