import ar from './ar';

import type { ArabicSource } from './arabicTableTypes';

/** Native twin: the app is one bundle, so the table is there from the start. */
export const arabicSource = { bundled: ar, load: async () => ar } satisfies ArabicSource;
