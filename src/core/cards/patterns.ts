/**
 * Whole-value check of a phone number: optional "+", optional brackets around the first three digits.
 * Any digit may follow the first three (Saudi numbers such as 0550012345 are real), and the whole text
 * must match, not just one of its lines.
 */
export const phoneNumberRegex = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{2}[-\s.]?[0-9]{4,6}$/;

/** Whole-value check of an e-mail address. */
export const mailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
