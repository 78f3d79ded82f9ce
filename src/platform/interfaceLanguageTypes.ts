/** The device's interface language as a tag, e.g. "ar-SA" or "en-US"; "en" when it cannot be read. */
export type InterfaceLanguageTag = () => string;
