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
