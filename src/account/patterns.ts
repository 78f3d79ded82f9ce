// Login and the address form check phone numbers with the same pattern as the rest of the app.
export { mailRegex, phoneNumberRegex as phonePattern } from '../core/cards';
