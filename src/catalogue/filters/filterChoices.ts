/** The discount choices, in order: the shown text and the value stored. */
export const DISCOUNT_CHOICES = [
  { label: '> 20 %', value: '20' },
  { label: '> 25 %', value: '25' },
  { label: '> 30 %', value: '30' },
  { label: '> 50 %', value: '50' },
] as const;

/** Ticking an unticked brand adds it at the end; ticking a ticked one takes it out, the rest keep their order. */
export function toggleBrand(chosen: readonly (number | string)[], id: number | string): (number | string)[] {
  const list = Array.isArray(chosen) ? chosen : [];
  return list.some((c) => String(c) === String(id)) ? list.filter((c) => String(c) !== String(id)) : [...list, id];
}
