/** The outline of the login header band for a box of w by h: straight sides, a wavy lower edge. */
export function headerShapePath(w: number, h: number): string {
  const n = (v: number): string => String(Math.round(v * 1000) / 1000);
  return [
    'M0 0',
    `L0 ${n(0.75 * h)}`,
    `Q${n(0.3121625 * w)} ${n(0.97515 * h)} ${n(0.49875 * w)} ${n(0.9825 * h)}`,
    `Q${n(0.6869125 * w)} ${n(0.9721 * h)} ${n(w)} ${n(0.75 * h)}`,
    `L${n(w)} 0`,
    'Z',
  ].join(' ');
}
