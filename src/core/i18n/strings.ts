import { interfaceLanguageTag } from '../../platform/interfaceLanguage';
import { isRTL } from '../../platform/layoutDirection';

import { arabicSource } from './arabicTable';
import en, { type Strings } from './en';

import type { Arabic } from './arabicTableTypes';

export type Language = 'en' | 'ar';
export type Section = keyof Strings;

// English is always in the first download (it is also what Arabic falls back on); on the web the
// Arabic table comes in its own chunk, fetched before the first screen draws in Arabic.
let ar: Arabic | null = arabicSource.bundled;

/** English merged under Arabic, so keys Arabic leaves out show their English text. */
export function tableFor(language: Language): Strings {
  if (language === 'en' || ar == null) return en;
  const merged = {} as Record<string, Record<string, string>>;
  for (const section of Object.keys(en) as Section[]) {
    merged[section] = { ...en[section], ...ar[section] };
  }
  return merged as Strings;
}

// The language follows the layout direction of this run and does not change during it.
let current: Language = isRTL() ? 'ar' : 'en';

/** The texts of the current language, used as `strings.<section>.<key>`. */
export const strings: Strings = { ...tableFor(current) };

export function getLanguage(): Language {
  return current;
}

/** Swaps the texts in place so every holder of `strings` sees them; for tests and tools. */
export function setLanguageForTests(language: Language): void {
  current = language;
  Object.assign(strings, tableFor(language));
}

/** Whether the texts of `language` are in place. */
export function languageLoaded(language: Language = current): boolean {
  return language === 'en' || ar != null;
}

/**
 * Loads the texts of this run's language; resolves once they are in `strings`. Without them (the
 * chunk could not be fetched) the English texts stay, rather than no screen at all.
 */
export async function loadLanguage(language: Language = current): Promise<void> {
  if (languageLoaded(language)) return;
  try {
    ar = await arabicSource.load();
    if (current === 'ar') Object.assign(strings, tableFor('ar'));
  } catch {
    // shown in English this run; the next start tries again
  }
}

/**
 * Text of a key only known at run time (a route name, a section title from the server).
 * A key neither table has gives undefined.
 */
export function lookupString(section: Section, key: string): string | undefined {
  const table = strings[section] as Record<string, string> | undefined;
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Fills "{0}", "{1}", ... by position; a missing value leaves an empty text. */
export function formatString(template: string | undefined, ...values: unknown[]): string {
  if (template == null) return '';
  return template.replace(/\{(\d+)\}/g, (_, index: string) => {
    const value = values[Number(index)];
    return value == null ? '' : String(value);
  });
}

/** The device's interface language as a tag, e.g. "ar-SA" or "en-US". */
export function getInterfaceLanguage(): string {
  return interfaceLanguageTag();
}
