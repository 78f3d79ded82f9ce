/*
 * Renders the picture files of the image catalogue into src/assets/Images/Icons/.
 * Icons come from Material Design Icons (@mdi/svg, Apache 2.0); the logo, splash,
 * app icon and payment marks are drawn here. The PNGs are committed, so the app
 * never needs this script to build. Run: npx tsx scripts/renderIcons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const outDir = join(root, 'src/assets/Images/Icons');
const mdiDir = join(root, 'node_modules/@mdi/svg/svg');
const fontDir = join(root, 'node_modules/dejavu-fonts-ttf/ttf');
const FONT = 'DejaVu Sans';

const YELLOW = '#FFEC01';
const VIOLET = '#C5098D';
const BLACK = '#000000';
const GREEN = '#25C830';
const RED = '#FF2C2C';
const GREY = '#D6D6D6';
const STAR = '#FFC700'; // a deeper yellow than the brand's, so a star reads on white

/* ---------- drawing helpers ---------- */

function mdiPaths(name: string): string[] {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in mdi icon ${name}`);
  return paths;
}

/** One MDI glyph (24 units) placed in a box of `box` units at (x, y). */
function glyph(name: string, color: string, x: number, y: number, box: number, flipX = false): string {
  const k = box / 24;
  const flip = flipX ? ` translate(24 0) scale(-1 1)` : '';
  return `<g transform="translate(${x} ${y}) scale(${k})${flip}" fill="${color}">${mdiPaths(name)
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g>`;
}

function svgDoc(w: number, h: number, body: string, background?: string): string {
  const bg = background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`;
}

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: ['DejaVuSans-Bold.ttf', 'DejaVuSans-BoldOblique.ttf', 'DejaVuSans.ttf'].map((f) => join(fontDir, f)),
      defaultFontFamily: FONT,
    },
  });
  return resvg.render().asPng();
}

/** The brand mark: a red-violet shopping bag with a black handle and a yellow V. */
function bagMark(x: number, y: number, size: number, letter = YELLOW): string {
  const k = size / 200;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="M64 92 V62 a36 36 0 0 1 72 0 V92" fill="none" stroke="${BLACK}" stroke-width="13" stroke-linecap="round"/>
    <path d="M38 72 H162 Q170 72 171 80 L180 172 Q181 190 163 190 H37 Q19 190 20 172 L29 80 Q30 72 38 72 Z" fill="${VIOLET}"/>
    <circle cx="64" cy="94" r="8" fill="${BLACK}"/>
    <circle cx="136" cy="94" r="8" fill="${BLACK}"/>
    <path d="M70 118 L100 168 L130 118" fill="none" stroke="${letter}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/** "Velmo Shop" set in two colours, centred on cx. */
function wordmark(cx: number, baseline: number, fontSize: number, first = BLACK, second = VIOLET): string {
  return `<text x="${cx}" y="${baseline}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${fontSize}" letter-spacing="${fontSize * -0.02}"><tspan fill="${first}">Velmo</tspan><tspan fill="${second}"> Shop</tspan></text>`;
}

/* ---------- the catalogue ---------- */

type Picture = { file: string; width: number; svg: string; jpeg?: boolean };

const ICON = 128;

/** A plain glyph on a transparent square. */
const icon = (file: string, mdi: string, color = BLACK, flipX = false): Picture => ({
  file,
  width: ICON,
  svg: svgDoc(24, 24, glyph(mdi, color, 0, 0, 24, flipX)),
});

/** A glyph on a filled circle, for status steps and illustrations. */
const badge = (file: string, mdi: string, circle: string, color: string, width = ICON): Picture => ({
  file,
  width,
  svg: svgDoc(48, 48, `<circle cx="24" cy="24" r="24" fill="${circle}"/>${glyph(mdi, color, 11, 11, 26)}`),
});

/** A payment mark on a white card with a light border. */
const cardMark = (file: string, body: string, fill = '#FFFFFF', border = '#E3E3E3'): Picture => ({
  file,
  width: 240,
  svg: svgDoc(
    120,
    76,
    `<rect x="1" y="1" width="118" height="74" rx="10" fill="${fill}" stroke="${border}" stroke-width="2"/>${body}`,
  ),
});

const text = (x: number, y: number, size: number, color: string, value: string, extra = '', weight = 'bold') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-weight="${weight}" font-size="${size}" fill="${color}" ${extra}>${value}</text>`;

const pictures: Picture[] = [
  // tabs and headers
  icon('home.png', 'home-outline'),
  icon('profile.png', 'account-outline'),
  icon('categories.png', 'view-grid-outline'),
  icon('brands.png', 'tag-multiple-outline'),
  icon('orders.png', 'clipboard-list-outline'),
  icon('search.png', 'magnify'),
  icon('shoppingCart.png', 'cart-outline'),
  icon('shopping-cart-pink.png', 'cart-outline', VIOLET),
  icon('backArrow.png', 'chevron-left'),
  icon('left-arrow.png', 'arrow-left'),
  icon('arrowDown.png', 'chevron-down'),
  icon('right-up.png', 'arrow-top-right'),
  icon('whatsapp.png', 'whatsapp', '#25D366'),
  // lists and product
  icon('delete.png', 'trash-can-outline'),
  icon('sort.png', 'sort'),
  icon('filter-filled-tool-symbol.png', 'filter'),
  icon('heart.png', 'heart-outline'),
  // a listed product's heart
  icon('heartFilled.png', 'heart', RED),
  icon('darkStar.png', 'star'),
  icon('ratingActive.png', 'star', STAR),
  icon('ratingInactive.png', 'star', GREY),
  icon('truck.png', 'truck-outline'),
  icon('truckV2.png', 'truck-fast-outline', VIOLET),
  icon('warranty.png', 'shield-check-outline'),
  icon('soldBy.png', 'storefront-outline'),
  icon('correct-mark.png', 'check-circle', GREEN),
  icon('tick.png', 'check-bold', VIOLET),
  icon('share.png', 'share-variant-outline'),
  icon('plus.png', 'plus'),
  icon('mdiplus-circle.png', 'plus-circle', VIOLET),
  icon('chat.png', 'message-text-outline'),
  icon('redInfo.png', 'information-outline', RED),
  icon('review.png', 'message-star-outline'),
  icon('cancelPink.png', 'close-circle', VIOLET),
  icon('upload.png', 'tray-arrow-up'),
  {
    file: 'line.png',
    width: 160,
    svg: svgDoc(80, 6, `<rect width="80" height="6" rx="3" fill="${GREY}"/>`),
  },
  // account and checkout
  icon('phone-call.png', 'phone-outline'),
  icon('email.png', 'email-outline'),
  icon('mdicredit-card.png', 'credit-card-outline'),
  icon('mdicalendar.png', 'calendar-month-outline'),
  icon('bil.png', 'receipt-text-outline'),
  icon('wishlist.png', 'heart-multiple-outline'),
  icon('return-item.png', 'cash-refund'),
  icon('discount.png', 'ticket-percent-outline'),
  icon('payment.png', 'wallet-outline'),
  icon('location.png', 'map-marker-outline'),
  icon('locationMarker.png', 'map-marker', VIOLET),
  icon('language.png', 'translate'),
  icon('help.png', 'help-circle-outline'),
  icon('logout.png', 'logout'),
  icon('reorder.png', 'cart-arrow-down'),
  // order status steps
  badge('returning.png', 'backup-restore', VIOLET, '#FFFFFF'),
  badge('yellowReturn.png', 'keyboard-return', YELLOW, BLACK),
  badge('greenreturn.png', 'keyboard-return', GREEN, '#FFFFFF'),
  // illustrations
  badge('verify.png', 'cellphone-key', YELLOW, VIOLET, 512),
  badge('successCart.png', 'cart-check', YELLOW, VIOLET, 512),
  // payment marks
  cardMark('visa.png', text(60, 49, 30, '#1A1F71', 'VISA', 'font-style="italic" letter-spacing="1"')),
  cardMark(
    'masterCard.png',
    `<circle cx="47" cy="38" r="22" fill="#EB001B"/><circle cx="73" cy="38" r="22" fill="#F79E1B" fill-opacity="0.95"/>
     <path d="M60 20.2 a22 22 0 0 1 0 35.6 a22 22 0 0 1 0 -35.6 Z" fill="#FF5F00"/>`,
  ),
  cardMark(
    'mada.png',
    `<rect x="14" y="28" width="26" height="8" rx="1" fill="#259BD6"/><rect x="14" y="40" width="26" height="8" rx="1" fill="#84B740"/>
     ${text(80, 47, 22, '#1D1D1B', 'mada')}`,
  ),
  cardMark(
    'applePay.png',
    `${glyph('apple', '#FFFFFF', 18, 20, 34)}${text(80, 49, 26, '#FFFFFF', 'Pay', '', 'normal')}`,
    BLACK,
    BLACK,
  ),
  cardMark(
    'stc.png',
    `${text(46, 48, 26, '#FFFFFF', 'stc')}${text(88, 48, 18, '#FFFFFF', 'pay', '', 'normal')}`,
    '#4F008C',
    '#4F008C',
  ),
  // brand
  {
    file: 'velmo-shop-logo.png',
    width: 800,
    svg: svgDoc(400, 300, `${bagMark(120, 10, 160)}${wordmark(200, 262, 54)}`),
  },
  {
    file: 'splash.jpg',
    width: 1284,
    jpeg: true,
    svg: svgDoc(
      428,
      926,
      `<circle cx="428" cy="0" r="140" fill="${VIOLET}"/>
       <circle cx="428" cy="0" r="172" fill="none" stroke="${BLACK}" stroke-width="6"/>
       <circle cx="0" cy="926" r="160" fill="${BLACK}"/>
       <circle cx="0" cy="926" r="192" fill="none" stroke="${VIOLET}" stroke-width="6"/>
       <circle cx="214" cy="385" r="118" fill="#FFFFFF" fill-opacity="0.55"/>
       ${bagMark(134, 300, 160)}
       ${wordmark(214, 578, 52)}
       <rect x="184" y="606" width="60" height="6" rx="3" fill="${VIOLET}"/>`,
      YELLOW,
    ),
  },
  // app icon and the native splash (app.json), outside the catalogue
  {
    file: 'logo.png',
    width: 1024,
    svg: svgDoc(200, 200, bagMark(30, 26, 140), YELLOW),
  },
];

/* ---------- output ---------- */

type JimpImage = { quality: (q: number) => JimpImage; getBufferAsync: (mime: string) => Promise<Buffer> };
type JimpStatic = { read: (data: Buffer) => Promise<JimpImage>; MIME_JPEG: string };

async function main() {
  mkdirSync(outDir, { recursive: true });
  // jimp comes with Expo's tooling; only the JPEG splash needs it.
  const Jimp = createRequire(__filename)('jimp-compact') as JimpStatic;
  for (const picture of pictures) {
    const png = render(picture.svg, picture.width);
    const target = join(outDir, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    if (picture.jpeg) {
      const image = await Jimp.read(png);
      writeFileSync(target, await image.quality(86).getBufferAsync(Jimp.MIME_JPEG));
      // The native splash screen of app.json takes the same picture as PNG.
      writeFileSync(join(outDir, 'splash.png'), png);
    } else {
      writeFileSync(target, png);
    }
  }
  console.log(`rendered ${pictures.length} pictures into ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
