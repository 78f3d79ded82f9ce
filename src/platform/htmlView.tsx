import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlDocument, isOutsideLink } from './htmlViewDocument';
import { openURL } from './links';

import type { HtmlViewComponent, HtmlViewProps } from './htmlViewTypes';

export type { HtmlViewProps } from './htmlViewTypes';

// The page's own first load; every later load is a link the shopper followed.
const isOwnPage = (url: string) => url === 'about:blank' || url.startsWith('data:') || url === '';

/**
 * A web view with JavaScript off; a tapped web address opens in the browser (through the app's
 * one link opener, which checks it again), anything else is ignored. Software drawing, as the
 * view sits inside a scrolling page.
 */
export const HtmlView = function HtmlView({ html, style, testID, accessibilityLabel, lang }: HtmlViewProps) {
  const onRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isOwnPage(request.url)) return true;
    // A frame inside the page loads by itself, without a tap: it never opens anything.
    if (request.isTopFrame === false) return false;
    // Only the web leaves the page: the opener alone would also take app schemes such as tel:.
    if (isOutsideLink(request.url)) void openURL(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={{ html: htmlDocument(html, lang) }}
      originWhitelist={['about:*', 'data:*']}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      domStorageEnabled={false}
      androidLayerType="software"
      onShouldStartLoadWithRequest={onRequest}
      scrollEnabled
      nestedScrollEnabled
    />
  );
} satisfies HtmlViewComponent;
