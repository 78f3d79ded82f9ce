/*
 * Checks the theme's scaling maths, palette, accessible shades and picture catalogue, partly
 * against worked numbers and partly against the files on disk. The scaling cases build their own
 * window through createScaling, while one test compares the module-level functions with the window
 * Dimensions reports. Contrast is computed here from hex strings, so the shades are measured
 * rather than compared with a list. The picture tests read the source text of images.ts as well as
 * importing it, because file names are needed to open the files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Dimensions } from 'react-native';

import { accessibleColors, colors, createScaling, images, moderateScale, scale, verticalScale } from '.';

describe('scaling', () => {
  // The design window is 428 by 926, so a size scales by w / 428 or h / 926. On a 214 wide window
  // 20 becomes 10 at factor 1, and factor 0 leaves a size as it was.
  it.each([
    { name: 'design width leaves sizes unchanged', w: 428, h: 926, fn: 'scale', args: [12], expected: 12 },
    { name: 'design width: moderateScale unchanged', w: 428, h: 926, fn: 'moderateScale', args: [12], expected: 12 },
    { name: 'narrow window scales horizontally', w: 360, h: 800, fn: 'scale', args: [428], expected: 360 },
    {
      name: 'narrow window damps by 1.25',
      w: 360,
      h: 800,
      fn: 'moderateScale',
      args: [12],
      expected: 12 + ((12 * 360) / 428 - 12) * 1.25,
    },
    {
      name: 'wide window damps by 0.5',
      w: 600,
      h: 900,
      fn: 'moderateScale',
      args: [12],
      expected: 12 + ((12 * 600) / 428 - 12) * 0.5,
    },
    { name: 'an explicit factor wins', w: 600, h: 900, fn: 'moderateScale', args: [12, 0], expected: 12 },
    { name: 'factor 1 is full scaling', w: 214, h: 900, fn: 'moderateScale', args: [20, 1], expected: 10 },
    { name: 'height scales vertically', w: 428, h: 463, fn: 'verticalScale', args: [100], expected: 50 },
    { name: 'verticalScale ignores the width', w: 856, h: 926, fn: 'verticalScale', args: [30], expected: 30 },
  ] as const)('$name', ({ w, h, fn, args, expected }) => {
    // The cast lets a case pick its function by name and spread one or two arguments, which the
    // differing signatures would not allow.
    const scaling = createScaling(w, h) as Record<string, (...a: number[]) => number>;
    expect(scaling[fn](...args)).toBeCloseTo(expected, 10);
  });

  it('matches the worked examples to two places', () => {
    // 12 * 360 / 428 is 10.09, a change of -1.91; times 1.25 that is -2.38, giving 9.62. At 600
    // wide the change of 4.82 is halved, giving 14.41.
    expect(createScaling(360, 800).moderateScale(12)).toBeCloseTo(9.62, 2);
    expect(createScaling(600, 800).moderateScale(12)).toBeCloseTo(14.41, 2);
  });

  it('module functions use the window read at load', () => {
    const { width, height } = Dimensions.get('window');
    // Passing the design width itself must give back the real window width, whatever window the
    // test environment has.
    expect(scale(428)).toBeCloseTo(width);
    expect(verticalScale(926)).toBeCloseTo(height);
    expect(moderateScale(428)).toBeCloseTo(createScaling(width, height).moderateScale(428));
  });
});

describe('colors', () => {
  it.each([
    ['blackOpacity', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['redVioletOpacity', 0.2, 'rgba(197, 9, 141, 0.2)'],
    ['whiteOpacity', 1, 'rgba(255, 255, 255, 1)'],
  ] as const)('%s(%p) is %s', (name, opacity, value) => {
    expect(colors[name](opacity)).toBe(value);
  });

  it('keeps the brand colours', () => {
    expect([colors.yellow, colors.redViolet, colors.black]).toEqual(['#FFEC01', '#C5098D', 'rgb(0,0,0)']);
  });
});

describe('accessible shades', () => {
  // WCAG relative luminance. It needs a six-digit hex: a short form such as #f00 leaves the blue
  // slice empty, so the result is NaN and the comparisons below fail.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio
    // is at least 1; black and white give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it.each(Object.entries(accessibleColors))('%s (%s) reads at 4.5:1 on white and on the light grey', (_name, shade) => {
    expect(contrast(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shade, colors.greyBackground)).toBeGreaterThanOrEqual(4.5);
  });

  it('white text on the discount shade reads at 4.5:1, where the palette red does not', () => {
    expect(contrast('#FFFFFF', accessibleColors.discountRed)).toBeGreaterThanOrEqual(4.5);
    // #FF2C2C has a luminance of about 0.232, so white on it reaches 1.05 / 0.282, roughly 3.7.
    expect(contrast('#FFFFFF', colors.discountRed)).toBeLessThan(4.5);
  });

  it('the palette keeps its own entries and values beside the shades', () => {
    expect([colors.green, colors.discountRed, colors.red, colors.dimGray, colors.yellow]).toEqual([
      '#25C830',
      '#FF2C2C',
      '#f00',
      '#707070',
      '#FFEC01',
    ]);
  });
});

describe('images', () => {
  const folder = join(__dirname, '../../assets/Images/Icons');
  const source = readFileSync(join(__dirname, 'images.ts'), 'utf8');
  // Takes the file name between Icons/ and the closing quote and bracket. This runs in the
  // describe body because it.each needs its table before any test starts.
  const files = [...source.matchAll(/Icons\/([^']+)'\)/g)].map((m) => m[1]);

  it.each(Object.entries(images))('%s resolves to a bundled picture', (_key, asset) => {
    expect(asset).toBeTruthy();
  });

  it.each(files)('%s is a real picture of its type', (file) => {
    const bytes = readFileSync(join(folder, file));
    // The type is judged by the leading bytes, so a JPEG saved under a .png name fails. A name
    // that does not end in .jpg has to be a PNG.
    const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    expect(file.endsWith('.jpg') ? jpeg : png).toBe(true);
    if (png) expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(96); // width from the header
  });

  it('every catalogue entry names a distinct file, and every file of the folder is used', () => {
    // Two keys sharing one file, or an entry whose path the pattern misses, make the set smaller
    // than the catalogue.
    expect(new Set(files).size).toBe(Object.keys(images).length);
    // The app icon and native splash of app.json live beside the catalogue.
    const unused = readdirSync(folder).filter((f) => !files.includes(f) && !['logo.png', 'splash.png'].includes(f));
    expect(unused).toEqual([]);
  });
});
