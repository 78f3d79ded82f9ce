// Login and the address form check phone numbers with the same pattern as the rest of the app.
export { isPhoneNumber, mailRegex, phoneNumberRegex as phonePattern, saudiMobile, westernDigits } from '../core/cards';
