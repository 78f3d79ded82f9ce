// Colour arithmetic on "#rrggbb" texts, for the seed's grounds and the drawings alike.

function hexToRgb(hex: string): [number, number, number] {
  const n = /^#[0-9a-fA-F]{6}$/.test(hex) ? parseInt(hex.slice(1), 16) : 0x888888;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** amount > 0 lightens towards white, < 0 darkens towards black */
export function shade(hex: string, amount: number): string {
  const [r, g, b] = hexToRgb(hex).map((c) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

export function isLight(hex: string): boolean {
  const [r, g, b] = hexToRgb(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.6;
}
