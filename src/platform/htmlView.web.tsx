import React from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlDocument } from './htmlViewDocument';

import type { HtmlViewComponent, HtmlViewProps } from './htmlViewTypes';

export type { HtmlViewProps } from './htmlViewTypes';

/*
 * Web twin: a sandboxed frame. Without allow-scripts nothing in it runs (no script element, no
 * onerror attribute, no javascript: link); without allow-same-origin it cannot read this page.
 * Popups are allowed only so that its links open in a tab of their own, outside the sandbox.
 */
const SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export const HtmlView = function HtmlView({ html, style, testID, accessibilityLabel, lang }: HtmlViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {React.createElement('iframe', {
        title: accessibilityLabel ?? '',
        sandbox: SANDBOX,
        srcDoc: htmlDocument(html, lang),
        referrerPolicy: 'no-referrer',
        'data-testid': testID ? `${testID}.frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
} satisfies HtmlViewComponent;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
