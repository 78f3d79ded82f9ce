import { lazyComponent } from '../../kit/lazy/lazyComponent';

import type * as Sheet from './BuyNowModal';

// In the browser the quick-buy sheet's code comes with its first opening, not with home.
export const BuyNowModal = lazyComponent<typeof Sheet, 'BuyNowModal'>(() => import('./BuyNowModal'), 'BuyNowModal');
