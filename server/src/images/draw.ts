// SVG drawings of the seeded pictures: an icon on a coloured ground with its name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { isLight, shade } from './colour';

import type { PictureKind, SeedPicture } from '../seed/types';

/**
 * Used for its resolve method, which finds installed packages from this module's location, so the
 * icon and font lookups do not depend on the working directory.
 */
const localRequire = createRequire(__filename);

/**
 * Sizes are in SVG units, and drawPicture places many parts with fixed coordinates meant for them,
 * so a new size usually needs a new layout. The stamp in the image cache covers the picture list
 * but not this table: after a change here, files already on disk stay as they are until
 * DRAWING_VERSION is raised.
 */
const SIZES: Record<PictureKind, [width: number, height: number]> = {
  product: [600, 600],
  shopBanner: [856, 544],
  shopLogo: [300, 300],
  brandLogo: [300, 300],
  brandCover: [856, 544],
  group: [324, 324],
  subGroup: [856, 224],
  category: [340, 396],
  slider: [856, 540],
  banner: [856, 600],
};

const FALLBACK_ICON = 'shopping';

// Shapes the icon set lacks, drawn on the same 24 x 24 grid (even-odd fill).
const OWN_ICONS: Record<string, string[]> = {
  'velmo-dress': [
    'M9 2H10.2L10.8 5.2H13.2L13.8 2H15L15.6 6.2C15.6 7.4 15.1 8.3 14.6 8.9L19.2 20.6C19.4 21.3 18.9 22 18.2 22H5.8C5.1 22 4.6 21.3 4.8 20.6L9.4 8.9C8.9 8.3 8.4 7.4 8.4 6.2Z M9.7 9.6H14.3L14 10.6H10Z',
  ],
  'velmo-abaya': [
    'M9 2C9 3.2 10.3 4.1 12 4.1C13.7 4.1 15 3.2 15 2L17.1 2.5L21.6 10.4C21.9 10.9 21.7 11.5 21.2 11.8L19.5 12.6C19 12.8 18.5 12.6 18.2 12.2L17.2 10.2L18.3 22H5.7L6.8 10.2L5.8 12.2C5.5 12.6 5 12.8 4.5 12.6L2.8 11.8C2.3 11.5 2.1 10.9 2.4 10.4L6.9 2.5Z M11.4 5.2H12.6V22H11.4Z',
  ],
  'velmo-thobe': [
    'M9.2 2C9.2 3.1 10.5 3.8 12 3.8C13.5 3.8 14.8 3.1 14.8 2L16.6 2.4L20.3 9.6C20.6 10.1 20.4 10.7 19.9 10.9L18.5 11.6C18 11.8 17.5 11.6 17.3 11.2L16.6 9.9L17.2 22H6.8L7.4 9.9L6.7 11.2C6.5 11.6 6 11.8 5.5 11.6L4.1 10.9C3.6 10.7 3.4 10.1 3.7 9.6L7.4 2.4Z M11.6 4.6H12.4V10H11.6Z',
  ],
  'velmo-sandal': [
    'M8 2C10.8 2 12.5 4.6 12.5 8.5C12.5 11.2 11.8 13.5 11.5 16.2C11.2 19.6 10.1 22 7.7 22C5.3 22 4.4 19.6 4.2 16.4C4 13.4 3.5 11.4 3.5 8.5C3.5 4.6 5.2 2 8 2Z M4.6 9.5L11.4 7.8L11.6 10L4.7 11.6Z M16.5 4C19.1 4 20.5 6.2 20.5 9.6C20.5 12 19.9 14 19.7 16.3C19.4 19.4 18.5 21.5 16.4 21.5C14.3 21.5 13.6 19.4 13.4 16.5C13.3 14.4 13 12.3 13 9.6C13 6.2 14.2 4 16.5 4Z M13.9 10.8L19.6 9.4L19.8 11.3L14 12.6Z',
  ],
  'velmo-perfume': [
    'M10 2H14V4.5H10Z M9.3 5.2H14.7V7.2H9.3Z M7.5 8H16.5C18.4 8 20 9.6 20 11.5V19C20 20.7 18.7 22 17 22H7C5.3 22 4 20.7 4 19V11.5C4 9.6 5.6 8 7.5 8Z M8 12.5H16V17.5H8Z',
  ],
  'velmo-lantern': [
    'M10.5 1.5H13.5V3H10.5Z M9 3.2H15L17 6.5H7Z M7.5 7.2H16.5L15.6 18.5H8.4Z M8 19.2H16L17 21.2C17 21.7 16.6 22 16.1 22H7.9C7.4 22 7 21.7 7 21.2Z M10.6 9.4C11.9 9.4 12.6 10.6 12.6 12.6C12.6 14.8 11.9 16.2 10.6 16.2C11.6 15.4 12 14.2 12 12.8C12 11.3 11.6 10.1 10.6 9.4Z',
  ],
};
/**
 * Lives as long as the process, so an icon used by many pictures is read from disk once. Empty and
 * fallback results are kept too.
 */
const iconCache = new Map<string, string[]>();

/** The path data of an @mdi/svg icon (24 x 24 view box). */
function iconPaths(name: string): string[] {
  const cached = iconCache.get(name);
  // An empty array is truthy, so a name known to have no paths also returns here and does not
  // touch the disk again.
  if (cached) return cached;
  let paths: string[] = OWN_ICONS[name] ?? [];
  // The pattern admits no dot or slash, so the name cannot lead out of the svg folder when it is
  // put into the file path.
  if (!paths.length && /^[a-z0-9-]+$/.test(name)) {
    try {
      const file = path.join(path.dirname(localRequire.resolve('@mdi/svg/package.json')), 'svg', `${name}.svg`);
      // The whitespace before d keeps attributes that merely end in d, such as id, from matching.
      paths = [...readFileSync(file, 'utf8').matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
    } catch {
      // A missing package and an unknown icon name end the same way, with no paths, and the
      // fallback below takes over.
      paths = [];
    }
  }
  // The name check stops endless recursion when the fallback icon itself cannot be read. In that
  // case the list stays empty and the picture is drawn without an icon.
  if (!paths.length && name !== FALLBACK_ICON) paths = iconPaths(FALLBACK_ICON);
  iconCache.set(name, paths);
  return paths;
}

/**
 * The ampersand must be replaced first; done later, it would escape the ampersands of the entities
 * the other steps insert.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * cx and cy are the centre of the icon and size is its edge length, both in units of the picture.
 */
function icon(name: string, cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  const scale = size / 24;
  const d = iconPaths(name)
    .map((p) => `<path fill-rule="evenodd" d="${p}"/>`)
    .join('');
  // SVG applies the scale first and the shift second, so the shift is in picture units. An icon of
  // size 280 centred on 300, 250 is moved to 160, 110 and enlarged about 11.67 times.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${scale})" fill="${fill}" fill-opacity="${opacity}">${d}</g>`;
}

// DejaVu Sans Bold averages a little over half an em per character.
const CHAR_WIDTH = 0.6;

/** Splits a caption into at most `maxLines` lines and a font size that fits `width`. */
function fitText(text: string, width: number, fontSize: number, maxLines = 2): { lines: string[]; size: number } {
  // A blank caption gives no words and therefore no lines, which passes the test at the first size
  // and draws nothing.
  const words = text.trim().split(/\s+/).filter(Boolean);
  for (let size = fontSize; size >= 10; size -= 2) {
    // Estimates how many characters fit: a width of 540 at size 38 gives 540 / 22.8, so 23.
    const perLine = Math.max(1, Math.floor(width / (size * CHAR_WIDTH)));
    const lines: string[] = [];
    let line = '';
    for (const w of words) {
      const next = line ? `${line} ${w}` : w;
      // A word longer than the line is still accepted when the line is empty, as it cannot be
      // split. The length test after the loop then rejects this size and a smaller one is tried.
      if (next.length <= perLine || !line) line = next;
      else {
        lines.push(line);
        line = w;
      }
    }
    if (line) lines.push(line);
    if (lines.length <= maxLines && lines.every((l) => l.length <= perLine)) return { lines, size };
  }
  const size = 10;
  const perLine = Math.floor(width / (size * CHAR_WIDTH));
  // Reached when even size 10 does not fit. The text becomes one line cut to leave room for the
  // ellipsis: at width 540 that is 89 characters plus the ellipsis.
  return { lines: [text.slice(0, Math.max(1, perLine - 1)) + '…'], size };
}

interface CaptionOptions {
  weight?: string;
  maxLines?: number;
  spacing?: number;
  /** right-to-left paragraph (Arabic): numbers and Latin words inside keep their place in the sentence */
  rtl?: boolean;
}

/**
 * top is the upper edge of the text block, not a baseline, and cx is its centre. The font size is
 * the largest wanted; fitText may reduce it.
 */
function drawCaption(
  text: string,
  cx: number,
  top: number,
  width: number,
  fontSize: number,
  fill: string,
  opts: CaptionOptions = {},
): string {
  const { lines, size } = fitText(text, width, fontSize, opts.maxLines ?? 2);
  // Follows the fitted size, not the requested one. A label at top 482 and size 38 has baselines
  // at 520 and 565.6, which stays inside a product picture of 600.
  const lineHeight = size * 1.2;
  // Spacing out letters would tear joined Arabic script apart.
  const spacing = opts.spacing && !opts.rtl ? ` letter-spacing="${opts.spacing}"` : '';
  const dir = opts.rtl ? ' direction="rtl"' : '';
  // Escaping happens after the fitting, so a character that turns into a longer entity still
  // counts as one when lines are measured.
  return lines
    .map(
      (l, i) =>
        `<text x="${cx}" y="${top + size + i * lineHeight}" font-family="DejaVu Sans" font-weight="${opts.weight ?? 'bold'}" font-size="${size}" text-anchor="middle"${dir} fill="${fill}"${spacing}>${esc(l)}</text>`,
    )
    .join('');
}

function frame(w: number, h: number, body: string, defs = ''): string {
  // The view box equals the outer size, so one unit in the body is one pixel at natural size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** Scattered faint copies of the icon, for wide grounds. */
function pattern(name: string, w: number, h: number, fill: string, opacity: number): string {
  // Centre x and y are fractions of the width and height, and the third number is a fraction of
  // the height. On 856 x 544 the first copy is centred near 68, 109 with a size near 168, so the
  // picture's edge cuts it off.
  const spots: [number, number, number][] = [
    [0.08, 0.2, 0.22],
    [0.92, 0.78, 0.3],
    [0.18, 0.88, 0.16],
    [0.82, 0.14, 0.18],
    [0.5, 0.05, 0.1],
  ];
  return spots.map(([x, y, s]) => icon(name, x * w, y * h, s * h * 1.4, fill, opacity)).join('');
}

/**
 * Returns SVG text and leaves rasterising to the caller. The switch has no default: a new kind
 * needs an entry in SIZES and a case here.
 */
export function drawPicture(p: SeedPicture): string {
  const [w, h] = SIZES[p.kind];
  const rtl = p.lang === 'ar';
  // Wraps drawCaption so that the picture's language sets the direction in one place; rtl comes
  // after the spread and overrides whatever the options hold.
  const caption = (
    text: string,
    cx: number,
    top: number,
    width: number,
    fontSize: number,
    fill: string,
    opts: CaptionOptions = {},
  ) => drawCaption(text, cx, top, width, fontSize, fill, { ...opts, rtl });
  const bg = p.background;
  // Text has to contrast with the ground: dark on a light one, white otherwise.
  const ink = isLight(bg) ? '#263238' : '#FFFFFF';
  const muted = isLight(bg) ? '#546E7A' : shade(bg, 0.7);
  switch (p.kind) {
    // Disc and icon share the centre at y 250. The icon's box ends at 390, so the shadow ellipse,
    // from 394 to 422, lies just beneath it.
    case 'product': {
      const disc = isLight(bg) ? '#FFFFFF' : shade(bg, 0.12);
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="${bg}"/>`,
          `<circle cx="${w / 2}" cy="250" r="190" fill="${disc}" fill-opacity="0.75"/>`,
          `<ellipse cx="${w / 2}" cy="408" rx="120" ry="14" fill="#000" fill-opacity="0.12"/>`,
          icon(p.icon, w / 2, 250, 280, p.accent),
          p.subLabel
            ? caption(p.subLabel.toUpperCase(), w / 2, 452, 520, 20, muted, {
                weight: 'normal',
                maxLines: 1,
                spacing: 3,
              })
            : '',
          caption(p.label, w / 2, 482, 540, 38, ink),
        ].join(''),
      );
    }
    case 'shopBanner':
    case 'brandCover': {
      // The id must match the url(#g) fill in the body. Reusing it in other cases causes no clash,
      // because each picture is a document of its own.
      const defs = gradient('g', shade(bg, 0.15), shade(bg, -0.35));
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
          pattern(p.icon, w, h, '#FFFFFF', 0.1),
          `<circle cx="${w / 2}" cy="190" r="105" fill="#FFFFFF" fill-opacity="0.16"/>`,
          icon(p.icon, w / 2, 190, 130, p.accent),
          // one line: the tagline sits right under it
          caption(p.label, w / 2, 320, 760, 64, '#FFFFFF', { maxLines: 1 }),
          p.subLabel
            ? caption(p.subLabel, w / 2, 420, 700, 30, shade(bg, 0.75), { weight: 'normal', maxLines: 1 })
            : '',
        ].join(''),
        defs,
      );
    }
    case 'shopLogo':
    case 'brandLogo': {
      // Keeps words that start with a Latin letter and drops small filler words, so "House of
      // Velmo" gives HV. A label wholly in Arabic leaves no initials, and the disc stays blank.
      const words = p.label.split(/\s+/).filter((x) => /^[A-Za-z]/.test(x) && !/^(al|of|the|and)$/i.test(x));
      const initials = words
        .slice(0, 2)
        .map((x) => x[0].toUpperCase())
        .join('');
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="${bg}"/>`,
          `<circle cx="${w / 2}" cy="128" r="96" fill="${p.accent}"/>`,
          `<text x="${w / 2}" y="156" font-family="DejaVu Sans" font-weight="bold" font-size="80" text-anchor="middle" fill="#FFFFFF">${esc(initials)}</text>`,
          caption(p.label, w / 2, 236, 280, 32, p.accent, { maxLines: 1 }),
        ].join(''),
      );
    }
    case 'group': {
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="${bg}"/>`,
          `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="#FFFFFF" fill-opacity="0.6"/>`,
          icon(p.icon, w / 2, h * 0.44, 150, p.accent),
          caption(p.label, w / 2, h * 0.66, 190, 28, p.accent, { maxLines: 2 }),
        ].join(''),
      );
    }
    case 'subGroup': {
      const defs = gradient('g', shade(bg, 0.1), shade(bg, -0.3));
      // Order matters: the caption field runs from 148 to 708 and overlaps the side icons, at 25
      // to 195 and 661 to 831, so the faint icons come first and the text lies over them.
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
          icon(p.icon, 110, h / 2, 170, '#FFFFFF', 0.25),
          icon(p.icon, w - 110, h / 2, 170, '#FFFFFF', 0.25),
          caption(p.label, w / 2, 46, 560, 52, '#FFFFFF', { maxLines: 1 }),
          p.subLabel
            ? caption(p.subLabel, w / 2, 128, 560, 26, shade(bg, 0.75), { weight: 'normal', maxLines: 1 })
            : '',
        ].join(''),
        defs,
      );
    }
    case 'category': {
      // The disc ends at y 280 and the label starts at 296. Two lines at size 36 reach about 382,
      // within the height of 396.
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="${bg}"/>`,
          `<circle cx="${w / 2}" cy="160" r="120" fill="#FFFFFF" fill-opacity="0.7"/>`,
          icon(p.icon, w / 2, 160, 170, p.accent),
          caption(p.label, w / 2, 296, 310, 36, ink),
        ].join(''),
      );
    }
    case 'slider':
    case 'banner': {
      const defs = gradient('g', shade(bg, 0.2), shade(bg, -0.4));
      // Sliders leave their lower part free: the app lays the title over it.
      const iconY = p.kind === 'slider' ? 230 : 210;
      // A slider has its caption above the icon and ignores subLabel; a banner puts the label, and
      // subLabel if present, below the disc.
      return frame(
        w,
        h,
        [
          `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
          pattern(p.icon, w, h, '#FFFFFF', 0.08),
          `<circle cx="${w / 2}" cy="${iconY}" r="140" fill="#FFFFFF" fill-opacity="0.14"/>`,
          icon(p.icon, w / 2, iconY, 190, '#FFFFFF'),
          p.kind === 'slider'
            ? caption(p.label.toUpperCase(), w / 2, 26, 700, 30, shade(bg, 0.8), { maxLines: 1, spacing: 6 })
            : caption(p.label, w / 2, 380, 760, 64, '#FFFFFF', { maxLines: 1 }) +
              (p.subLabel
                ? caption(p.subLabel, w / 2, 470, 760, 32, shade(bg, 0.8), { weight: 'normal', maxLines: 1 })
                : ''),
        ].join(''),
        defs,
      );
    }
  }
}

/** Font files the drawings use; system fonts only when the package is missing. */
export function fontFiles(): string[] {
  // resolve throws when the font package is not installed. The empty list returned then makes
  // renderOptions switch to system fonts.
  try {
    const dir = path.join(path.dirname(localRequire.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
    // Both weights are needed, since captions are drawn in bold or normal.
    return [path.join(dir, 'DejaVuSans.ttf'), path.join(dir, 'DejaVuSans-Bold.ttf')];
  } catch {
    return [];
  }
}
