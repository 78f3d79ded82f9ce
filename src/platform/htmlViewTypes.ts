import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** an HTML document or fragment; nothing in it may run */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** read aloud for the frame as a whole */
  accessibilityLabel?: string;
  /** the language of the text, for a screen reader's voice ("en", "ar") */
  lang?: string;
};

/** Draws outside HTML without running any of it. */
export type HtmlViewComponent = (props: HtmlViewProps) => React.ReactElement;
