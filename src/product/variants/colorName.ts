import { strings } from '../../core/i18n';

type Named = keyof typeof strings.colorNames;

// A small palette: a swatch is read by the nearest of these, never by its code.
const PALETTE: [Named, number, number, number][] = [
  ['black', 0, 0, 0],
  ['white', 255, 255, 255],
  ['grey', 128, 128, 128],
  ['silver', 192, 192, 192],
  ['red', 220, 30, 30],
  ['maroon', 128, 0, 32],
  ['orange', 255, 140, 0],
  ['yellow', 255, 220, 0],
  ['green', 40, 160, 60],
  ['olive', 110, 120, 40],
  ['blue', 30, 90, 220],
  ['navy', 20, 30, 90],
  ['sky', 120, 190, 240],
  ['purple', 128, 50, 160],
  ['pink', 250, 160, 190],
  ['brown', 120, 72, 40],
  ['beige', 225, 205, 170],
];

function rgb(value: string): [number, number, number] | null {
  const hex = value.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/** The swatch's colour as a word in the interface language; a value that is not a colour code is read as it is. */
export function colorName(value: string): string {
  const channels = rgb(value);
  if (!channels) return value;
  let best: Named = 'black';
  let bestDistance = Infinity;
  for (const [name, r, g, b] of PALETTE) {
    // weighted for how the eye sees each channel
    const d = 2 * (r - channels[0]) ** 2 + 4 * (g - channels[1]) ** 2 + 3 * (b - channels[2]) ** 2;
    if (d < bestDistance) [best, bestDistance] = [name, d];
  }
  return strings.colorNames[best];
}
