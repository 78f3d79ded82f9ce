import { getLanguage } from '../core/i18n';

const LRI = '\u2066';
const PDI = '\u2069';

// A run that starts and ends with a letter or digit (or "#"/"+" in front) and holds at least one digit:
// order numbers, dates, prices, phone, VAT and register numbers.
const RUN = /(?:[#+] ?)?[A-Za-z0-9](?:[A-Za-z0-9#+.,:/\- ]*[A-Za-z0-9])?/g;

/**
 * Keeps numbers left to right inside Arabic text ("# 1024" never reads "1024 #"): each run with a digit
 * is wrapped in a left-to-right isolate. English text is returned unchanged.
 */
export function isolateNumbers(text: string | number | null | undefined, language = getLanguage()): string {
  const value = text == null ? '' : String(text);
  if (language !== 'ar') return value;
  return value.replace(RUN, (run) => (/\d/.test(run) ? `${LRI}${run}${PDI}` : run));
}

/** Drops the isolates again; for comparing shown texts in tests and for plain-text exports. */
export function stripIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
