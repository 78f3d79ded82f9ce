export type DialogButtonStyle = 'cancel' | 'default' | 'destructive';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: DialogButtonStyle;
};

export type PromptButton = {
  text: string;
  onPress?: (value: string) => void;
  style?: DialogButtonStyle;
};

export type PromptOptions = {
  placeholder?: string;
  defaultValue?: string;
};

/** A titled alert with buttons; without buttons it gets a single OK. */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
/** Asks for one line of text; each button gets what was typed. */
export type ShowPrompt = (
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options?: PromptOptions,
) => void;
