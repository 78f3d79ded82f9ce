/* Test support: finds what a shopper can press in a drawn tree and what is wrong with each. */
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from '../touchTarget';

import type { ReactTestInstance } from 'react-test-renderer';

const PRESSABLE_ROLES = new Set(['button', 'checkbox', 'link', 'switch', 'tab', 'radio']);

type Found = { id: string; label: unknown; problems: string[] };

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
 * Every pressable host element under `root`, with its problems: no label, a declared width or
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
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      if (typeof label !== 'string' || label.trim() === '') problems.push('no label');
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
