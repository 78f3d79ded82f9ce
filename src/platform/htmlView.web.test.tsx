/*
 * Checks the web HtmlView and the page builder it uses. One test renders the component and reads
 * the attributes of its iframe; the others work on plain strings, giving markup to htmlDocument
 * and addresses to isOutsideLink. No browser draws the page, so the sandbox value, the policy text
 * and the renamed tags are what is verified.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { HtmlView } from './htmlView.web';
import { htmlDocument, isOutsideLink } from './htmlViewDocument';

const hostile = '<p>Hi</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">';

it('draws the HTML in a frame whose sandbox allows no scripts and no same origin', () => {
  const view = render(<HtmlView html={hostile} testID="overview" accessibilityLabel="Product description" />);
  const frame = view.UNSAFE_root.findByType('iframe' as never);
  const sandbox = String(frame.props.sandbox).split(/\s+/);
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  // The script and the onerror attribute stay in the page text; the sandbox and the policy stop
  // them, not a filter.
  expect(frame.props.srcDoc).toBe(htmlDocument(hostile));
  expect(frame.props.title).toBe('Product description');
});

it('the page forbids scripts on its own too and aims links outside', () => {
  const page = htmlDocument('<a href="https://example.com">x</a>');
  expect(page).toMatch(/Content-Security-Policy" content="default-src 'none';/);
  // Without a script-src of its own, the policy falls back to default-src 'none' for scripts.
  expect(page).not.toMatch(/script-src/);
  expect(page).toContain('<base target="_blank">');
});

it.each([
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<META/HTTP-EQUIV=Refresh content=0;url=https://evil.example>',
  "<p>x</p><meta\ncontent='0;url=https://evil.example' http-equiv='refresh'>",
])("a seller's meta tag does nothing: %s", (markup) => {
  // Only the part after the body tag is searched, as the head has meta tags of its own.
  const body = htmlDocument(markup).split('<body>')[1];
  expect(body).not.toMatch(/<meta[\s/>]/i);
  expect(body).toContain('<x-meta');
});

it.each([
  { url: 'https://example.com', out: true },
  { url: ' HTTP://example.com/a', out: true },
  { url: 'javascript:alert(1)', out: false },
  { url: 'data:text/html,x', out: false },
  { url: 'intent://scan', out: false },
  { url: 'file:///etc/passwd', out: false },
])('$url leaves the page: $out', ({ url, out }) => {
  expect(isOutsideLink(url)).toBe(out);
});
