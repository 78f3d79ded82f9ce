/* Test support: finds what a shopper can press in a drawn tree and what is wrong with each. */
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from '../touchTarget';

import type { ReactTestInstance } from 'react-test-renderer';

const PRESSABLE_ROLES = new Set(['button', 'checkbox', 'link', 'switch', 'tab', 'radio']);

type Found = { id: string; label: unknown; problems: string[] };

const hidden = (node: ReactTestInstance) =>
  node.props.accessibilityElementsHidden === true ||
  node.props['aria-hidden'] === true ||
  node.props.importantForAccessibility === 'no-hide-descendants';

/**
 * The name a screen reader gives `node`: its own label, else the labels and texts of its content
 * joined by blanks, as VoiceOver and TalkBack build it for a button without a label of its own.
 */
export function accessibleName(node: ReactTestInstance): string {
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string' && own.trim() !== '') return own.trim();
  if (hidden(node)) return '';
  const parts: string[] = [];
  let text = '';
  const flush = () => {
    if (text.trim() !== '') parts.push(text.trim());
    text = '';
  };
  for (const child of node.children) {
    if (typeof child === 'string') text += child;
    else {
      flush();
      const name = accessibleName(child);
      if (name !== '') parts.push(name);
    }
  }
  flush();
  return parts.join(' ');
}

function isPressable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const role = node.props.accessibilityRole ?? node.props.role;
  return PRESSABLE_ROLES.has(role) && !node.props.accessibilityState?.disabled && node.props.onClick != null;
}

function sideOf(style: Record<string, unknown>, exact: string, least: string): number | undefined {
  const values = [style[exact], style[least]].filter((v): v is number => typeof v === 'number');
  return values.length > 0 ? Math.max(...values) : undefined;
}

/**
 * Every pressable host element under `root`, with its problems: no name, a declared width or
 * height under 44 units, or a pressable inside another pressable. Sides left to the layout
 * (flex, text) are not judged here; the end-to-end run measures those.
 */
export function auditPressables(root: ReactTestInstance): Found[] {
  const found: Found[] = [];
  const walk = (node: ReactTestInstance, insidePressable: string | null) => {
    let inside = insidePressable;
    if (isPressable(node)) {
      const id = String(node.props.testID ?? node.props.accessibilityLabel ?? '?');
      const problems: string[] = [];
      const label = accessibleName(node);
      if (label === '') problems.push('no label');
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
      const width = sideOf(style, 'width', 'minWidth');
      const height = sideOf(style, 'height', 'minHeight');
      if (width !== undefined && width < MIN_TOUCH_SIZE) problems.push(`width ${width}`);
      if (height !== undefined && height < MIN_TOUCH_SIZE) problems.push(`height ${height}`);
      if (insidePressable) problems.push(`inside ${insidePressable}`);
      found.push({ id, label, problems });
      inside = id;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside);
  };
  walk(root, null);
  return found;
}

/** The pressables that have a problem, as `id: problem, problem` lines (empty when all is well). */
export function pressableProblems(root: ReactTestInstance): string[] {
  return auditPressables(root)
    .filter((entry) => entry.problems.length > 0)
    .map((entry) => `${entry.id}: ${entry.problems.join(', ')}`);
}
