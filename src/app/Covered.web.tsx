import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

const RULE_ID = 'covered-style';

// Libraries inside (the navigators' screens) set their own visibility, so the rule must win over them.
function ensureRule() {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent =
    '[data-covered="true"], [data-covered="true"] * { visibility: hidden !important; pointer-events: none !important; }';
  document.head.appendChild(style);
}

/**
 * The app under the splash: laid out and loading its data and pictures (hidden by visibility, so
 * lazy pictures still load), but not shown, not reachable and not read out until it is uncovered.
 */
export function Covered({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  ensureRule();
  const props = {
    style: styles.fill,
    dataSet: { covered: covered ? 'true' : 'false' },
    'aria-hidden': covered,
    testID: 'app-content',
  } as ViewProps;
  return <View {...props}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
