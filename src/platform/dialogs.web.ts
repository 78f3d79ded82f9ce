import { enqueueDialog } from './dialogQueue';

import type { PromptOptions, ShowAlert, ShowPrompt } from './dialogsTypes';

export type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

// React Native's Alert does nothing in a browser, so both kinds are drawn in the page.
export const showAlert = ((title, message, buttons?) => {
  enqueueDialog({ title, message, buttons: buttons ?? [] });
}) satisfies ShowAlert;

export const showPrompt = ((title, message, buttons, options: PromptOptions = {}) => {
  enqueueDialog({ title, message, buttons, prompt: options });
}) satisfies ShowPrompt;
