import * as payment from './payment';

/** Native twin: one bundle, the steps are there already. */
export const paymentSteps = async () => payment;
