/* Ticking rules of the frequently-bought list. */

/** A tap removes the id wherever it is, or adds it at the end. */
export function toggleTick<T>(ticked: readonly T[], id: T): T[] {
  return ticked.includes(id) ? ticked.filter((each) => each !== id) : [...ticked, id];
}
