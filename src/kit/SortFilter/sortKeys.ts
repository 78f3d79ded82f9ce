import { strings } from '../../core/i18n';

import type { SortKey } from '../../../contract';

/** The sort keys in the order the sheet lists them; the key is what the lists send as "sort=". */
export const SORT_KEYS: readonly SortKey[] = ['latest', 'most_selling', 'low_high', 'high_low'];

export function sortKeyText(key: SortKey): string {
  switch (key) {
    case 'latest':
      return strings.common.latest;
    case 'most_selling':
      return strings.common.mostSelling;
    case 'low_high':
      return strings.common.priceLowToHigh;
    case 'high_low':
      return strings.common.priceHighToLow;
  }
}
