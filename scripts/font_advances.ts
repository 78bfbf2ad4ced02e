/**
 * Writes src/ui/styles/font_advances.ts: how wide each character is in the faces the order cards
 * and chat bubbles draw with, read from the font files themselves. The app works out from these
 * how many lines a text takes at a width, so that a list knows a card's height before drawing it.
 * Run with `npx tsx scripts/font_advances.ts` after changing a face; the output is committed.
 *
 * An Arabic letter is drawn in one of up to four forms, by the letters it joins; the table holds
 * the width of each, read from the font's presentation forms.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const cairo = (weight: string) => `node_modules/@expo-google-fonts/cairo/${weight}/Cairo_${weight}.ttf`;
const lato = (weight: string) => `node_modules/@expo-google-fonts/lato/${weight}/Lato_${weight}.ttf`;

// the face names of src/ui/styles/fonts.ts and the files they are drawn from
const faces: Record<string, string> = {
  Cairo: cairo('400Regular'),
  'Cairo-SemiBold': cairo('600SemiBold'),
  'Cairo-Bold': cairo('700Bold'),
  Lato: lato('400Regular'),
  'Lato-Bold': lato('700Bold'),
};

// the characters the texts are made of: Latin with its accents, general punctuation, Arabic
const ranges: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x600, 0x6ff],
  [0x2010, 0x2027],
];
// the presentation forms: each names the base letter it is a joined form of (by compatibility)
const presentationForms: readonly [number, number][] = [
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefe],
];

interface Font {
  unitsPerEm: number;
  advance(codePoint: number): number | undefined;
}

function readFont(file: string): Font {
  const b = readFileSync(join(root, file));
  const tables = new Map<string, number>();
  for (let i = 0; i < b.readUInt16BE(4); i++) tables.set(b.toString('ascii', 12 + 16 * i, 16 + 16 * i), b.readUInt32BE(20 + 16 * i));
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file} has no ${tag} table`);
    return offset;
  };
  const unitsPerEm = b.readUInt16BE(at('head') + 18);
  const metricsCount = b.readUInt16BE(at('hhea') + 34);
  const hmtx = at('hmtx');
  const glyphAdvance = (glyph: number) => b.readUInt16BE(hmtx + 4 * Math.min(glyph, metricsCount - 1));

  // the Unicode subtable of the character map: format 12 where the font has one, else format 4
  const cmap = at('cmap');
  let format4: number | undefined;
  let format12: number | undefined;
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + b.readUInt32BE(cmap + 8 + 8 * i);
    const format = b.readUInt16BE(sub);
    if (format === 12) format12 = sub;
    else if (format === 4) format4 = sub;
  }
  const glyphOf = (cp: number): number => {
    if (format12 !== undefined) {
      const groups = b.readUInt32BE(format12 + 12);
      for (let g = 0; g < groups; g++) {
        const o = format12 + 16 + 12 * g;
        const start = b.readUInt32BE(o);
        if (cp >= start && cp <= b.readUInt32BE(o + 4)) return b.readUInt32BE(o + 8) + cp - start;
      }
      return 0;
    }
    if (format4 === undefined) throw new Error(`${file} has no Unicode character map`);
    const segments = b.readUInt16BE(format4 + 6) / 2;
    const ends = format4 + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      if (cp > b.readUInt16BE(ends + 2 * s)) continue;
      const start = b.readUInt16BE(starts + 2 * s);
      if (cp < start) return 0;
      const delta = b.readInt16BE(deltas + 2 * s);
      const rangeOffset = b.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      const glyph = b.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (cp - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  return {
    unitsPerEm,
    advance: (cp) => {
      const glyph = glyphOf(cp);
      return glyph === 0 ? undefined : glyphAdvance(glyph);
    },
  };
}

// widths in thousandths of the font size, rounded up; 0 for a character the face lacks
function faceTable(file: string): { widths: string; forms: string } {
  const font = readFont(file);
  const widths = new Map<number, number>();
  for (const [first, last] of ranges) {
    for (let cp = first; cp <= last; cp++) {
      const advance = font.advance(cp);
      if (advance !== undefined) widths.set(cp, advance);
    }
  }
  // the presentation forms come in runs, one run per letter: isolated, final, initial, medial
  const forms = new Map<number, number[]>();
  for (const [first, last] of presentationForms) {
    let run: number[] = [];
    let runBase = -1;
    for (let cp = first; cp <= last + 1; cp++) {
      const base = cp <= last ? String.fromCodePoint(cp).normalize('NFKC') : '';
      const baseCp = base.length === 1 ? base.codePointAt(0)! : -1;
      if (baseCp !== runBase) {
        if (runBase >= 0x600 && runBase <= 0x6ff && run.length >= 2 && !forms.has(runBase)) forms.set(runBase, run);
        run = [];
        runBase = baseCp;
      }
      if (baseCp >= 0) run.push(font.advance(cp) ?? 0);
    }
  }
  const em = (w: number | undefined) => (w === undefined || w === 0 ? 0 : Math.ceil((1000 * w) / font.unitsPerEm));
  const rows = ranges.map(([first, last]) => {
    const values: number[] = [];
    for (let cp = first; cp <= last; cp++) values.push(em(widths.get(cp)));
    return `    [0x${first.toString(16)}, [${values.join(',')}]],`;
  });
  // [letter, final, initial, medial]: 0 where the letter has no such form (it joins on that side only)
  const joined = [...forms.entries()]
    .filter(([cp]) => widths.has(cp))
    .map(([cp, [, fin, ini, med]]) => `[0x${cp.toString(16)},${em(fin)},${em(ini)},${em(med)}]`);
  return { widths: rows.join('\n'), forms: joined.join(',') };
}

const tablesByFace = Object.entries(faces).map(([name, file]) => [name, faceTable(file)] as const);
const out = `// written by scripts/font_advances.ts from the font files; do not edit by hand

/** Each face: [first character, widths in thousandths of the font size (0: the face lacks it)]. */
export const FONT_ADVANCES: Record<string, readonly (readonly [number, readonly number[]])[]> = {
${tablesByFace.map(([name, t]) => `  '${name}': [\n${t.widths}\n  ],`).join('\n')}
};

/** Each face's Arabic letters as they join: [letter, final, initial, medial] widths (0: no such form). */
export const JOINED_FORMS: Record<string, readonly (readonly [number, number, number, number])[]> = {
${tablesByFace.map(([name, t]) => `  '${name}': [${t.forms}],`).join('\n')}
};
`;
writeFileSync(join(root, 'src/ui/styles/font_advances.ts'), out);
console.log(`wrote src/ui/styles/font_advances.ts (${Object.keys(faces).length} faces)`);
