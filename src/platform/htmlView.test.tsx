/*
 * Renders the native HtmlView with WebView replaced by a stub that keeps its props, then calls the
 * load handler by hand as the web view would for a request. The handler's answer says whether the
 * view may load the address itself, while a spy on Linking.openURL shows what was sent outside.
 * The app's link opener in between is not mocked, so its check takes part in the results.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { HtmlView } from './htmlView';

import type { WebViewNavigation } from 'react-native-webview';

type Seen = {
  javaScriptEnabled?: boolean;
  onShouldStartLoadWithRequest: (request: WebViewNavigation) => boolean;
};
const seen: { props: Seen | null } = { props: null };

jest.mock('react-native-webview', () => ({
  WebView: (props: Seen) => {
    seen.props = props;
    return null;
  },
}));

const request = (url: string) => ({ url }) as WebViewNavigation;

describe('native html view', () => {
  let openSpy: jest.SpyInstance;
  beforeEach(() => {
    openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html="<p>x</p>" />);
  });
  afterEach(() => openSpy.mockRestore());

  it('runs no script and lets its own page load', () => {
    expect(seen.props?.javaScriptEnabled).toBe(false);
    expect(seen.props?.onShouldStartLoadWithRequest(request('about:blank'))).toBe(true);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('a frame inside the page that asks for a web address opens nothing', async () => {
    // The address alone would pass isOutsideLink; isTopFrame being false is what makes the handler
    // stop before the opener.
    const frameLoad = { url: 'https://ads.example/', isTopFrame: false } as unknown as WebViewNavigation;
    expect(seen.props?.onShouldStartLoadWithRequest(frameLoad)).toBe(false);
    await Promise.resolve();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it.each([
    { url: 'https://velmo.example/care', opened: true },
    { url: 'HTTP://velmo.example', opened: true },
    // schemes the app's opener would take elsewhere stay shut from a seller's page
    { url: 'tel:+966551234567', opened: false },
    { url: 'whatsapp://send?text=x', opened: false },
    { url: 'reruzerid://checkout?id=1', opened: false },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'intent://scan#Intent;scheme=zxing;end', opened: false },
    // a web address that only looks like the shop, refused by the opener's own check
    { url: 'https://velmo.example@evil.example/', opened: false },
    { url: 'https://velmo.example/\u202Egnp.exe', opened: false },
  ])('a tap on $url stays out of the view; opened outside: $opened', async ({ url, opened }) => {
    // The answer is false for opened links too: they go to the browser and the view stays on its
    // page.
    expect(seen.props?.onShouldStartLoadWithRequest(request(url))).toBe(false);
    await Promise.resolve();
    // Comparing the whole call list also catches a second opening, and the upper-case HTTP address
    // is expected as written.
    expect(openSpy.mock.calls.map((call) => call[0])).toEqual(opened ? [url.trim()] : []);
  });
});
