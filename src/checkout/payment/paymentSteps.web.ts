import { loadSharedCode } from '../../platform/sharedCode';

import type { paymentSteps as NativeSteps } from './paymentSteps';

/** Web twin: the payment steps are fetched only when there is a payment to settle, not with home. */
export const paymentSteps = (async () => {
  await loadSharedCode();
  return import('./payment');
}) satisfies typeof NativeSteps;
