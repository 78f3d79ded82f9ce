import { strings } from '../../core/i18n';
import { isPhoneNumber, mailRegex, westernDigits } from '../patterns';

import type { LoginRequest } from '../../core/net';

export type LoginFields = { phoneNumber: string; emailAddress: string };

/** Both fields are checked together: one of the two must be given, and a given one must be well formed. */
export const loginRules = {
  phoneNumber: {
    validate: (value: string, fields: LoginFields) => {
      if (!value && !fields.emailAddress) return strings.login.EnterPhoneOrEmail;
      if (value && !isPhoneNumber(value)) return strings.login.phoneNotValid;
      return true;
    },
  },
  emailAddress: {
    validate: (value: string, fields: LoginFields) => {
      if (!value && !fields.phoneNumber) return strings.login.EnterPhoneOrEmail;
      if (value && !mailRegex.test(value)) return strings.login.emailNotValid;
      return true;
    },
  },
};

/** The phone wins when both are given; both go as typed, only the digits made Western. */
export function loginBody({ phoneNumber, emailAddress }: LoginFields): LoginRequest {
  return phoneNumber ? { phone: westernDigits(phoneNumber) } : { email: emailAddress };
}
