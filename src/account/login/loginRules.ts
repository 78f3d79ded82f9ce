import { strings } from '../../core/i18n';
import { mailRegex, phonePattern } from '../patterns';

import type { LoginRequest } from '../../core/net';

export type LoginFields = { phoneNumber: string; emailAddress: string };

/** Both fields are checked together: one of the two must be given, and a given one must be well formed. */
export const loginRules = {
  phoneNumber: {
    validate: (value: string, fields: LoginFields) => {
      if (!value && !fields.emailAddress) return strings.login.EnterPhoneOrEmail;
      if (value && !phonePattern.test(value)) return strings.login.phoneNotValid;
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

/** The phone wins when both are given; both go exactly as typed. */
export function loginBody({ phoneNumber, emailAddress }: LoginFields): LoginRequest {
  return phoneNumber ? { phone: phoneNumber } : { email: emailAddress };
}
