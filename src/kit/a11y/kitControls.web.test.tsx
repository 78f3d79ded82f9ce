/**
 * @jest-environment jsdom
 */
/* The kit's controls as the browser gets them (react-native-web's DOM), and the keys that press them. */
import { TextDecoder, TextEncoder } from 'util';

import React, { act } from 'react';

import { installKeyboardActivation, keyPressFor } from './keyboardActivation';

// Jest lifts this above the imports, so the kit components loaded below draw through
// react-native-web into jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Fixed zero insets spare the tests a safe-area provider around each control.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The mound drawing is beside the point here.
jest.mock('react-native-svg', () => ({ __esModule: true, default: () => null, Path: () => null }));

// jsdom lacks these; the app's request layer (reached through the strings) reads them when loaded.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/* eslint-disable @typescript-eslint/no-require-imports */
type Root = { render: (ui: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types in this project; only these two calls are used.
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };
// Expo's native logger is missing here and says so once while loading; it has no bearing on the DOM.
const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * The kit is loaded with require because imports run before the other statements: as imports,
 * these modules would load before TextEncoder and TextDecoder are set and before the warning is
 * silenced.
 */
const { typography } = require('../../core/theme') as typeof import('../../core/theme');
const { Button } = require('../Button/Button') as typeof import('../Button/Button');
const { CheckBox } = require('../CheckBox/CheckBox') as typeof import('../CheckBox/CheckBox');
const { Input } = require('../Input/Input') as typeof import('../Input/Input');
const { SideBarItem } = require('../SideBar/SideBarItem') as typeof import('../SideBar/SideBarItem');
const { TabBarItem } = require('../TabBar/TabBar') as typeof import('../TabBar/TabBar');
/* eslint-enable @typescript-eslint/no-require-imports */
quiet.mockRestore();

/**
 * Both are replaced before each test; draw and byTestId read them when called, so they always use
 * the current pair.
 */
let container: HTMLDivElement;
let root: Root;
/**
 * act flushes the render and its effects, so the DOM can be read on the next line.
 */
const draw = (ui: React.ReactElement) => act(() => root.render(ui));
/**
 * The non-null mark only quiets the types: an unknown id still gives null, and the test fails
 * where the element is first used.
 */
const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

// The container is attached to the page because the error message is later looked up through
// document, which does not see detached nodes.
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups run while their nodes are still in the page.
  act(() => root.unmount());
  container.remove();
});

const noop = () => undefined;

describe('kit controls in the browser', () => {
  // Values are strings because that is how the DOM holds attributes: 'false' must be written out
  // on an empty checkbox, as a missing aria-checked would read as null and fail.
  it.each([
    {
      name: 'a ticked checkbox',
      ui: <CheckBox testID="c" isChecked onPress={noop} accessibilityLabel="Riyadh" />,
      attributes: { role: 'checkbox', 'aria-checked': 'true', 'aria-label': 'Riyadh', tabindex: '0' },
    },
    {
      name: 'an empty checkbox',
      ui: <CheckBox testID="c" onPress={noop} accessibilityLabel="Riyadh" />,
      attributes: { role: 'checkbox', 'aria-checked': 'false', 'aria-label': 'Riyadh' },
    },
    {
      name: 'the selected tab',
      ui: <TabBarItem testID="c" focused icon={undefined} label="home" onPress={noop} onLongPress={noop} />,
      attributes: { role: 'tab', 'aria-selected': 'true', 'aria-label': 'home' },
    },
    {
      name: 'another tab',
      ui: <TabBarItem testID="c" focused={false} icon={undefined} label="orders" onPress={noop} onLongPress={noop} />,
      attributes: { role: 'tab', 'aria-selected': 'false', 'aria-label': 'orders' },
    },
    {
      name: 'a side-bar page',
      ui: <SideBarItem testID="c" title="Men" selected onPress={noop} />,
      attributes: { role: 'tab', 'aria-selected': 'true', 'aria-label': 'Men' },
    },
    {
      name: 'a busy button',
      ui: <Button testID="c" title="Save" isLoading onPress={noop} />,
      attributes: { role: 'button', 'aria-busy': 'true', 'aria-disabled': 'true', 'aria-label': 'Save' },
    },
  ])('$name: role, state and name', ({ ui, attributes }) => {
    draw(ui);
    const control = byTestId('c');
    for (const [attribute, value] of Object.entries(attributes)) expect(control.getAttribute(attribute)).toBe(value);
  });

  it('a tab is never a plain button carrying aria-selected', () => {
    draw(<TabBarItem testID="c" focused icon={undefined} label="home" onPress={noop} onLongPress={noop} />);
    // The whole container is searched, not just the element with the test id, so a button nested
    // inside the tab is caught too.
    expect(container.querySelectorAll('[role="button"][aria-selected]')).toHaveLength(0);
  });

  // The row around it holds the role and the tab stop; a second stop here would make the keyboard
  // halt twice for one choice.
  it('a tick box inside a row that is the checkbox is neither a checkbox nor a tab stop', () => {
    draw(<CheckBox testID="c" isChecked />);
    expect(byTestId('c').getAttribute('role')).toBeNull();
    expect(byTestId('c').hasAttribute('tabindex')).toBe(false);
  });

  it('a field with an error points at its message, which is an alert', () => {
    draw(<Input testID="field" accessibilityLabel="Phone" value="1" error="Enter a valid phone number" />);
    const field = byTestId('field');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The attribute is used as one id, so this proves that the reference leads to a real element
    // in the page and not merely that it is set.
    const message = document.getElementById(field.getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('Enter a valid phone number');
    expect(message.getAttribute('role')).toBe('alert');
  });
});

// At the usual browser default of 16px, 0.75rem is 12px and 0.9375rem is 15px; a reader who raises
// the default to 20px gets 15px and 18.75px.
it('text sizes are relative to the browser text size, whatever the window width', () => {
  expect(typography.caption.fontSize).toBe('0.75rem');
  expect(typography.default.fontSize).toBe('0.9375rem');
});

describe('keyboard activation', () => {
  // The element stays detached, which is enough for keyPressFor: it looks only at the element
  // itself, never at the page.
  const element = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.firstElementChild!;
  };

  // The null rows guard against double presses and stray ones. The input row has a role that Space
  // would press, yet gives null because fields are ruled out before the role is read; the disabled
  // radio is ruled out at the same point.
  it.each([
    { html: '<div role="checkbox" tabindex="0"></div>', key: ' ', keyName: 'Space', press: 'space' },
    { html: '<div role="radio" tabindex="0"></div>', key: ' ', keyName: 'Space', press: 'space' },
    { html: '<div role="tab" tabindex="0"></div>', key: ' ', keyName: 'Space', press: 'space' },
    { html: '<div role="switch" tabindex="0"></div>', key: ' ', keyName: 'Space', press: 'space' },
    { html: '<div role="link" tabindex="0"></div>', key: 'Enter', keyName: 'Enter', press: 'enter' },
    // react-native-web presses these itself, or the browser does
    { html: '<div role="button" tabindex="0"></div>', key: ' ', keyName: 'Space', press: null },
    { html: '<a role="link" href="/bill">Bill</a>', key: 'Enter', keyName: 'Enter', press: null },
    { html: '<div role="link" tabindex="0"></div>', key: ' ', keyName: 'Space', press: null },
    { html: '<input role="checkbox">', key: ' ', keyName: 'Space', press: null },
    { html: '<div role="radio" aria-disabled="true"></div>', key: ' ', keyName: 'Space', press: null },
  ])('$keyName on $html: $press', ({ html, key, press }) => {
    expect(keyPressFor(element(html), key)).toBe(press);
  });

  it('Space presses a radio once on release, without scrolling; Enter presses a link at once', () => {
    const stop = installKeyboardActivation(document);
    const radio = element('<div role="radio" tabindex="0"></div>') as HTMLElement;
    const link = element('<div role="link" tabindex="0"></div>') as HTMLElement;
    // The listeners sit on document, so the elements must be in the page for their events to reach
    // them.
    document.body.append(radio, link);
    const radioPresses = jest.fn();
    const linkPresses = jest.fn();
    radio.addEventListener('click', radioPresses);
    link.addEventListener('click', linkPresses);

    // cancelable matters: on an event without it preventDefault does nothing, and defaultPrevented
    // would stay false.
    const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    radio.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    // Keydown only remembers the radio; the click waits for a keyup on the same element.
    expect(radioPresses).not.toHaveBeenCalled();
    radio.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true }));
    expect(radioPresses).toHaveBeenCalledTimes(1);

    // A synthetic event has repeat false unless told otherwise, so this stands for the first press
    // of Enter, not a held key.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(linkPresses).toHaveBeenCalledTimes(1);

    // After stop, the same down and up pair must leave the count at 1, which shows that both
    // listeners are gone.
    stop();
    radio.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    radio.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true, cancelable: true }));
    expect(radioPresses).toHaveBeenCalledTimes(1);
    // These two were added to the body directly, so the shared cleanup, which removes only the
    // container, would leave them behind.
    radio.remove();
    link.remove();
  });
});
