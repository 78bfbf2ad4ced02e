/** Colours are written as ARGB hex texts ('FF2764B4'); `argb` turns one into a colour React Native draws. */

const ARGB = /^(?:#|0x)?([0-9a-fA-F]{8})$/;

/** 'FF2764B4' (optionally '#FF2764B4' or '0xFF2764B4') -> 'rgba(39, 100, 180, 1)'. */
export function argb(hex: string): string {
  const match = ARGB.exec(hex.trim());
  if (!match?.[1]) throw new Error(`not an ARGB colour: "${hex}"`);
  const n = match[1];
  const byte = (i: number): number => parseInt(n.slice(i, i + 2), 16);
  // alpha to three decimals is finer than a screen can show
  const alpha = Math.round((byte(0) / 255) * 1000) / 1000;
  return `rgba(${byte(2)}, ${byte(4)}, ${byte(6)}, ${alpha})`;
}

/** The app's named colours, as ARGB texts. */
export const Argb = {
  brandBlue: 'FF2764B4',
  // the brand blue darkened just enough for text on the light blue to read at 4.5:1
  brandBlueOnLight: 'FF255FAC',
  lightBlue: 'FFBBDEFF',
  paleBlue: 'FFE2F1FF',
  primaryRed: 'FFF44336',
  grey: 'FF9E9E9E',
  grey400: 'FFBDBDBD',
  snackGrey: 'FFC5C5C5',
  darkGrey: 'FF5B5B5B',
  green: 'FF27B456',
  red: 'FFD63737',
  yellow: 'FFFFD400',
  white: 'FFFFFFFF',
  black: 'FF000000',
  black87: 'DE000000',
  black54: '8A000000',
  black50: '80000000',
  transparent: '00000000',
} as const;

export type ArgbName = keyof typeof Argb;

/** The same colours, ready for a style. */
export const AppColors: { readonly [K in ArgbName]: string } = Object.fromEntries(
  Object.entries(Argb).map(([name, value]) => [name, argb(value)]),
) as { [K in ArgbName]: string };

function channels(hex: string): { a: string; r: number; g: number; b: number } {
  const match = ARGB.exec(hex.trim());
  if (!match?.[1]) throw new Error(`not an ARGB colour: "${hex}"`);
  const n = match[1];
  const byte = (i: number): number => parseInt(n.slice(i, i + 2), 16);
  return { a: n.slice(0, 2), r: byte(2), g: byte(4), b: byte(6) };
}

// relative luminance as WCAG 2 defines it
function luminance({ r, g, b }: { r: number; g: number; b: number }): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque ARGB colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [hi, lo] = [luminance(channels(first)), luminance(channels(second))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl({ r, g, b }: { r: number; g: number; b: number }): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const c = (v: number) => Math.round(v * 255);
  return s === 0 ? { r: c(l), g: c(l), b: c(l) } : { r: c(hue(h + 1 / 3)), g: c(hue(h)), b: c(hue(h - 1 / 3)) };
}

const hex2 = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');

/**
 * The background itself when the text on it reads at `minimum` (4.5:1 by default), else the
 * nearest shade of the same hue and saturation that does: darker under a light text, lighter
 * under a dark one. Both colours are opaque ARGB texts; so is the answer.
 */
export function readableBackground(background: string, text: string, minimum = 4.5): string {
  if (contrastRatio(background, text) >= minimum) return background;
  const bg = channels(background);
  const [h, s, l] = toHsl(bg);
  const darker = luminance(channels(text)) > luminance(bg);
  for (let step = 1; step <= 200; step++) {
    const lightness = darker ? l - (l * step) / 200 : l + ((1 - l) * step) / 200;
    const { r, g, b } = fromHsl(h, s, lightness);
    const shade = `${bg.a}${hex2(r)}${hex2(g)}${hex2(b)}`;
    if (contrastRatio(shade, text) >= minimum) return shade;
  }
  return darker ? `${bg.a}000000` : `${bg.a}FFFFFF`;
}
