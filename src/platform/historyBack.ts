import type { CloseOnBack } from './historyBackTypes';

/**
 * Native twin: the modal's own request-close (Android's Back) already closes the layer, and iOS
 * has no Back, so there is nothing to hold here.
 */
export const closeOnBack = ((_onBack: () => void) => () => undefined) satisfies CloseOnBack;
