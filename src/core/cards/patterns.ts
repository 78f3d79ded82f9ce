/** Whole-value check of a phone number: optional "+", optional brackets around the first three digits. */
export const phoneNumberRegex = /^[+]?[(]?[0-9]{3}[)]?[-\s.]?[1-9]{2}[-\s.]?[0-9]{4,6}$/im;

/** Whole-value check of an e-mail address. */
export const mailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
