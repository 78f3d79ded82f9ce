import { enqueueDialog } from './dialogQueue';

import type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

export type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

// React Native's Alert does nothing in a browser, so both kinds are drawn in the page.
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  enqueueDialog({ title, message, buttons: buttons ?? [] });
}

export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options: PromptOptions = {},
): void {
  enqueueDialog({ title, message, buttons, prompt: options });
}
