import { Alert, Platform } from 'react-native';

import { enqueueDialog } from './dialogQueue';

import type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

export type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

/** A system alert with titled buttons; without buttons it gets the platform's single OK. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Asks for one line of text; each button gets what was typed. */
export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options: PromptOptions = {},
): void {
  if (Platform.OS === 'ios') {
    Alert.prompt(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: (value?: string) => b.onPress?.(value ?? '') })),
      'plain-text',
      options.defaultValue,
    );
    return;
  }
  // Alert.prompt exists only on iOS; elsewhere the root's DialogHost draws it.
  enqueueDialog({ title, message, buttons, prompt: options });
}
