import { Alert, Platform } from 'react-native';

import { enqueueDialog } from './dialogQueue';

import type { PromptOptions, ShowAlert, ShowPrompt } from './dialogsTypes';

export type { AlertButton, PromptButton, PromptOptions } from './dialogsTypes';

/** A system alert; without buttons it gets the platform's single OK. */
export const showAlert = ((title, message, buttons?) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;

export const showPrompt = ((title, message, buttons, options: PromptOptions = {}) => {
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
}) satisfies ShowPrompt;
