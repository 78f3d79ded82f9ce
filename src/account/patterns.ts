/**
 * Whole-value check of a phone number: optional "+", optional brackets around the first three digits.
 * Any digit may follow the first three: Saudi numbers such as 0550012345 are real and must pass.
 */
export const phonePattern = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{2}[-\s.]?[0-9]{4,6}$/i;

export { mailRegex } from '../core/cards';
