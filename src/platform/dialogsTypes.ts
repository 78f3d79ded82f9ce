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
