import type { ArabicSource } from './arabicTableTypes';

/** Web twin: the table is its own chunk, fetched only when the page starts in Arabic. */
export const arabicSource = {
  bundled: null,
  load: async () => (await import('./ar')).default,
} satisfies ArabicSource;
