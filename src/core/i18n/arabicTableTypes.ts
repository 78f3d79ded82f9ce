import type ArabicTable from './ar';

export type Arabic = typeof ArabicTable;

/** Where the Arabic texts come from: in the bundle already, or fetched on the first start in Arabic. */
export type ArabicSource = {
  /** the table when it is part of the first download, else null */
  bundled: Arabic | null;
  load: () => Promise<Arabic>;
};
