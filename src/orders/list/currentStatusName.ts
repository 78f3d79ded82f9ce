import type { StatusStep } from '../../core/net';

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * The name of the step the item stands at: the first dated, named step that is the last one or is
 * followed by an undated step. Anything but a list, or no such step, gives undefined.
 */
export function currentStatusName(status: unknown): string | undefined {
  if (!Array.isArray(status)) return undefined;
  const steps = status as Partial<StatusStep>[];
  const found = steps.find(
    (step, i) => filled(step?.date) && filled(step?.name) && (i === steps.length - 1 || !filled(steps[i + 1]?.date)),
  );
  return found?.name;
}
