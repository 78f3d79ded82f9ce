/*
 * Draws two skip links at the top of the page and, while mounted, adds the focus ring styles and
 * the document-wide keyboard and modal handling. Pressing a link runs jumpTo, which looks its
 * target up in the live page at that moment, so no screen has to register itself. The focused
 * state only decides which link is shown.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/i18n';
import { colors, scale } from '../../core/theme';
import { Text } from '../Text/Text';

import { focusRingCss, installKeyboardActivation, watchStackedModals } from './keyboardActivation';

function visible(element: Element): element is HTMLElement {
  // offsetParent is null for an element under display: none, but also for one with position:
  // fixed, so a fixed element counts as not shown.
  return (element as HTMLElement).offsetParent !== null;
}

/** Moves the focus to the shown main content, or to the selected tab. */
function jumpTo(target: 'main' | 'tabs') {
  if (target === 'tabs') {
    const tab = document.querySelector('[role="tablist"] [aria-selected="true"]');
    if (tab && visible(tab)) tab.focus();
    return;
  }
  // Several screens can stay drawn at once; of those shown, the last in document order wins.
  const main = [...document.querySelectorAll('main, [role="main"]')].filter(visible).pop();
  if (!main) return;
  // A plain container ignores focus() without a tabindex; -1 allows it from script without adding
  // a tab stop.
  main.setAttribute('tabindex', '-1');
  main.focus();
}

/** Keyboard rules, focus rings and the skip links: drawn once at the top of the page. */
export function KeyboardSupport() {
  const [focused, setFocused] = useState<'main' | 'tabs' | null>(null);
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = focusRingCss(colors.redViolet);
    document.head.appendChild(style);
    const stop = installKeyboardActivation(document);
    const stopWatching = watchStackedModals(document);
    // Both listeners and the style element belong to this mount, so all three go together; a
    // remount would otherwise double them.
    return () => {
      stop();
      stopWatching();
      style.remove();
    };
  }, []);
  const link = (target: 'main' | 'tabs', label: string) => (
    <Pressable
      role="link"
      accessibilityRole="link"
      testID={`skip.${target}`}
      onPress={() => jumpTo(target)}
      onFocus={() => setFocused(target)}
      onBlur={() => setFocused(null)}
      style={[styles.link, focused === target ? styles.shown : styles.hidden]}
    >
      <Text preset="body" style={styles.text}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {link('main', strings.a11y.skipToContent)}
      {link('tabs', strings.a11y.skipToTabs)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, start: 0, zIndex: 1000 },
  link: {
    backgroundColor: colors.black,
    paddingHorizontal: scale(14),
    minHeight: 44,
    justifyContent: 'center',
  },
  // Off the page until the keyboard reaches it, yet still in the reading order.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {},
  text: { color: colors.white },
});
