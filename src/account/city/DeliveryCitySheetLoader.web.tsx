import { lazyComponent } from '../../kit/lazy/lazyComponent';

import type * as Sheet from './DeliveryCitySheet';

// In the browser the city sheet, its list and the bottom sheet come with the first press on the bar.
export const DeliveryCitySheetLoader = lazyComponent<typeof Sheet, 'DeliveryCitySheet'>(
  () => import('./DeliveryCitySheet'),
  'DeliveryCitySheet',
);
