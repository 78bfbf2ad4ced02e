/**
 * Draws the app's pictures as SVG and renders them to assets/img/, and copies the Arabic face
 * to assets/fonts/. Run with `npx tsx scripts/render_images.ts`; the outputs are committed, so the
 * app never needs this script (or its dev dependencies) to build.
 *
 * Icons come from Lucide (ISC, lucide-static); the logos, markers, the location animation and the
 * empty-list picture are drawn here. See assets/img/LICENSE.md.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(__dirname, '..');
const imgDir = join(root, 'assets/img');
const fontDir = join(root, 'assets/fonts');
const lucideDir = join(root, 'node_modules/lucide-static/icons');

const BLUE = '#2764B4';
const LIGHT_BLUE = '#BBDEFF';
const PALE_BLUE = '#E2F1FF';
const RED = '#D63737';
const GREEN = '#27B456';
const GOLD = '#F2A516';
const WHITE = '#FFFFFF';

// icons are drawn at 96 px: crisp at the 20-40 point sizes they are shown at on 3x screens
const ICON_PX = 96;

/** The inner elements of a Lucide icon (its 24 by 24 drawing without the svg wrapper). */
function lucide(name: string): string {
  const text = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!body?.[1]) throw new Error(`no drawing in lucide icon ${name}`);
  return body[1].trim();
}

/** A Lucide drawing as a stroked group, inside a 24 by 24 box. */
function strokeGroup(name: string, color: string, width = 2): string {
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`;
}

/**
 * A two-tone icon: a soft fill of the drawing's closed shapes under the full stroke. Both tones are
 * one colour at two opacities, so a tint keeps the two tones.
 */
function twoTone(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
    <g fill="${color}" fill-opacity="0.28" stroke="none">${lucide(name)}</g>
    ${strokeGroup(name, color)}
  </svg>`;
}

function plain(name: string, color: string, width = 2): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${strokeGroup(name, color, width)}</svg>`;
}

/** A filled disc with a white icon on it (status pictures shown on any background). */
function badge(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
    <circle cx="12" cy="12" r="11.5" fill="${color}"/>
    <g transform="translate(12 12) scale(0.62) translate(-12 -12)">${strokeGroup(name, WHITE, 2.6)}</g>
  </svg>`;
}

/** A map pin in a colour with a white icon in its head; the tip is at the bottom centre. */
function markerPin(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 60">
    <ellipse cx="24" cy="57" rx="7" ry="2.5" fill="#000" fill-opacity="0.2"/>
    <path d="M24 57 C24 57 5 37 5 22 A19 19 0 0 1 43 22 C43 37 24 57 24 57 Z" fill="${color}" stroke="${WHITE}" stroke-width="2.5"/>
    <circle cx="24" cy="22" r="13" fill="${WHITE}"/>
    <g transform="translate(24 22) scale(0.78) translate(-12 -12)">${strokeGroup(name, color, 2.2)}</g>
  </svg>`;
}

/** The brand mark: a location pin whose head holds a speeding scooter. */
function brandMark(pin: string, inner: string): string {
  return `<g>
    <path d="M50 94 C50 94 16 62 16 38 A34 34 0 0 1 84 38 C84 62 50 94 50 94 Z" fill="${pin}"/>
    <circle cx="50" cy="38" r="23" fill="${inner}"/>
    <g transform="translate(51 39) scale(1.45) translate(-12 -12)">${strokeGroup('motorbike', pin, 2.1)}</g>
    <g stroke="${pin}" stroke-width="2.6" stroke-linecap="round">
      <path d="M22 30h-9"/><path d="M20 38h-11"/><path d="M22 46h-7"/>
    </g>
  </g>`;
}

function appLogo(): string {
  // a full-bleed square: the launcher icon masks it, the splash shows it whole
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3478CF"/><stop offset="1" stop-color="${BLUE}"/>
    </linearGradient></defs>
    <rect width="100" height="100" fill="url(#bg)"/>
    <g transform="translate(50 40) scale(0.52) translate(-50 -50)">${brandMark(WHITE, BLUE)}</g>
    <text x="50" y="82" text-anchor="middle" font-family="Lato" font-weight="900" font-size="15" letter-spacing="1.5" fill="${WHITE}">NIRVO</text>
    <text x="50" y="91" text-anchor="middle" font-family="Lato" font-weight="700" font-size="5.2" letter-spacing="2.2" fill="${PALE_BLUE}">DELIVERY</text>
  </svg>`;
}

function loginLogo(): string {
  // shown on the login header above the white title, so it is light on a transparent ground
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="48" fill="${WHITE}" fill-opacity="0.16"/>
    <g transform="translate(50 52) scale(0.8) translate(-50 -50)">${brandMark(WHITE, BLUE)}</g>
  </svg>`;
}

function favicon(): string {
  // the browser tab's icon: the brand mark alone, on the blue square, big enough to read at 16 px
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="22" fill="${BLUE}"/>
    <g transform="translate(50 47) scale(0.9) translate(-50 -50)">${brandMark(WHITE, BLUE)}</g>
  </svg>`;
}

function notFound(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="${PALE_BLUE}"/>
    <rect x="28" y="24" width="40" height="52" rx="6" fill="${WHITE}" stroke="${LIGHT_BLUE}" stroke-width="2.5"/>
    <rect x="39" y="19" width="18" height="9" rx="3" fill="${LIGHT_BLUE}"/>
    <g stroke="${LIGHT_BLUE}" stroke-width="3" stroke-linecap="round">
      <path d="M36 40h24"/><path d="M36 49h18"/><path d="M36 58h12"/>
    </g>
    <circle cx="64" cy="62" r="12" fill="${WHITE}" stroke="${BLUE}" stroke-width="4"/>
    <path d="M73 71l9 9" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
    <path d="M59.5 57.5l9 9M68.5 57.5l-9 9" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>
  </svg>`;
}

/** One frame of the location animation: a pin that hops over a widening ring. */
function locationFrame(t: number): string {
  const hop = Math.sin(t * Math.PI); // 0 -> 1 -> 0 over the cycle
  const ringR = 6 + 14 * t;
  const ringOpacity = 0.55 * (1 - t);
  const shadowRx = 7 - 3 * hop;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
    <ellipse cx="24" cy="42" rx="${ringR}" ry="${ringR * 0.32}" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-opacity="${ringOpacity}"/>
    <ellipse cx="24" cy="42" rx="${shadowRx}" ry="${shadowRx * 0.3}" fill="${BLUE}" fill-opacity="0.35"/>
    <g transform="translate(0 ${-7 * hop})">
      <path d="M24 41 C24 41 10 27 10 17 A14 14 0 0 1 38 17 C38 27 24 41 24 41 Z" fill="${RED}"/>
      <circle cx="24" cy="17" r="5.5" fill="${WHITE}"/>
    </g>
  </svg>`;
}

interface Picture {
  file: string;
  svg: string;
  /** width in px; the height follows the drawing's proportions */
  width: number;
}

const pictures: Picture[] = [
  // two-tone icons, tinted blue where they are shown
  ['iconly_two_tone_info_circle', 'info'],
  ['iconly_two_tone_chart', 'chart-pie'],
  ['iconly_two_tone_discovery', 'compass'],
  ['iconly_two_tone_buy', 'shopping-cart'],
  ['iconly_two_tone_bag', 'shopping-bag'],
  ['iconly_two_tone_camera', 'camera'],
  ['iconly_two_tone_document', 'file-text'],
  ['iconly_two_tone_discount', 'badge-percent'],
  ['iconly_two_tone_call', 'phone'],
  ['iconly_two_tone_location', 'map-pin'],
  ['iconly_two_tone_notification', 'bell'],
  ['iconly_two_tone_arrow_down_circle', 'circle-arrow-down'],
  ['iconly_two_tone_arrow_up_circle', 'circle-arrow-up'],
  ['blank_wallet_icon', 'wallet-minimal'],
  ['wallet_icon', 'wallet'],
  ['cil_restaurant', 'utensils'],
  ['shopping_cart', 'shopping-cart'],
  ['login', 'user'],
  ['password', 'lock'],
  ['support', 'headset'],
].map(([file, icon]) => ({ file: `${file}.png`, svg: twoTone(icon!, BLUE), width: ICON_PX }));

pictures.push(
  // drawings whose open strokes would fill oddly stay one-tone
  { file: 'iconly_two_tone_graph.png', svg: plain('chart-column', BLUE), width: ICON_PX },
  { file: 'scooter.png', svg: plain('motorbike', BLUE), width: ICON_PX },
  { file: 'close_square.png', svg: plain('square-x', BLUE), width: ICON_PX },
  { file: 'visibility.png', svg: plain('eye', BLUE), width: ICON_PX },
  { file: 'invisible.png', svg: plain('eye-off', BLUE), width: ICON_PX },
  { file: 'coin.png', svg: twoTone('coins', GOLD), width: ICON_PX },
  { file: 'no_wifi.png', svg: plain('wifi-off', RED), width: ICON_PX * 2 },
  { file: 'no_calls.png', svg: plain('phone-off', RED), width: ICON_PX * 2 },
  // white icons for the green action buttons of the order card
  { file: 'take-away.png', svg: plain('shopping-bag', WHITE), width: ICON_PX },
  { file: 'food-delivery.png', svg: plain('package-check', WHITE), width: ICON_PX },
  // android's status bar draws only the alpha of these: white strokes on transparent
  { file: 'notification_icon.png', svg: plain('motorbike', WHITE, 2.5), width: ICON_PX },
  { file: 'location_service_icon.png', svg: plain('map-pin', WHITE, 2.5), width: ICON_PX },
  // status pictures of the snacks and the submit button
  { file: 'error.png', svg: badge('x', RED), width: ICON_PX },
  { file: 'tick-mark.png', svg: badge('check', GREEN), width: ICON_PX },
  { file: 'true.png', svg: badge('check-check', GREEN), width: ICON_PX },
  // map markers and the map's two buttons
  { file: 'map_delivery.png', svg: markerPin('motorbike', BLUE), width: 128 },
  { file: 'map_customer.png', svg: markerPin('house', GREEN), width: 128 },
  { file: 'map_vendor.png', svg: markerPin('store', GOLD), width: 128 },
  { file: 'not_found.png', svg: notFound(), width: 540 },
  { file: 'app_logo.png', svg: appLogo(), width: 1024 },
  { file: 'logo.png', svg: loginLogo(), width: 600 },
  { file: 'favicon.png', svg: favicon(), width: 192 },
);

const fontFiles = [
  join(root, 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  join(root, 'node_modules/@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
];

function renderPng(svg: string, width: number): { png: Buffer; rgba: Uint8Array; height: number } {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
    background: 'rgba(0,0,0,0)',
  });
  const image = resvg.render();
  return { png: image.asPng(), rgba: new Uint8Array(image.pixels), height: image.height };
}

interface GifEncoder {
  writeFrame(index: Uint8Array, w: number, h: number, opts: Record<string, unknown>): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifEnc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, max: number, opts?: Record<string, unknown>): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][], format?: string): Uint8Array;
}

function renderLocationGif(): Buffer {
  const gif = require('gifenc') as GifEnc;
  const size = 160;
  const frames = 20;
  const encoder = gif.GIFEncoder();
  for (let i = 0; i < frames; i++) {
    const { rgba } = renderPng(locationFrame(i / frames), size);
    // gif has one-bit transparency: keep only clearly opaque pixels
    for (let p = 3; p < rgba.length; p += 4) rgba[p] = rgba[p]! >= 96 ? 255 : 0;
    const palette = gif.quantize(rgba, 64, { format: 'rgba4444', oneBitAlpha: true });
    const index = gif.applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    encoder.writeFrame(index, size, size, {
      palette,
      delay: 60,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: 2,
    });
  }
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

function copyFonts(): void {
  mkdirSync(fontDir, { recursive: true });
  // Tajawal (OFL) stands in for the "NeoSansArabic" family
  const tajawal = join(root, 'node_modules/@expo-google-fonts/tajawal');
  const weights: [string, string][] = [
    ['400Regular/Tajawal_400Regular.ttf', 'NeoSansArabic-Regular.ttf'],
    ['500Medium/Tajawal_500Medium.ttf', 'NeoSansArabic-Medium.ttf'],
    ['700Bold/Tajawal_700Bold.ttf', 'NeoSansArabic-Bold.ttf'],
  ];
  for (const [from, to] of weights) copyFileSync(join(tajawal, from), join(fontDir, to));
  copyFileSync(join(tajawal, 'LICENSE_FONT'), join(fontDir, 'NeoSansArabic-OFL.txt'));
}

function main(): void {
  mkdirSync(imgDir, { recursive: true });
  const only = process.argv.slice(2);
  for (const picture of pictures) {
    if (only.length > 0 && !only.includes(picture.file)) continue;
    writeFileSync(join(imgDir, picture.file), renderPng(picture.svg, picture.width).png);
  }
  if (only.length === 0 || only.includes('location.gif')) writeFileSync(join(imgDir, 'location.gif'), renderLocationGif());
  if (only.length === 0) copyFonts();
  console.log(`rendered ${pictures.length + 1} pictures into assets/img`);
}

main();
