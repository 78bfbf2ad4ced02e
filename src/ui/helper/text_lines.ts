import { FONT_ADVANCES, JOINED_FORMS } from '../styles/font_advances';

/** A text style whose lines can be counted: its face (a name of `fontFace`), size and line height. */
export interface TextFace {
  face: string;
  fontSize: number;
  lineHeight: number;
}

// a text is taken as a little wider than its letters add up to: the platforms' text engines
// round each glyph and may draw a joined Arabic letter wider than its table entry
const WIDTH_MARGIN = 1.04;
// a character that neither its face nor the fallback has: as wide as a capital M
const UNKNOWN_WIDTH = 1;

type Widths = Map<number, number>;
const tables = new Map<string, Widths>();

function widthsOf(face: string): Widths | undefined {
  let table = tables.get(face);
  if (table !== undefined) return table;
  const ranges = FONT_ADVANCES[face];
  if (ranges === undefined) return undefined;
  table = new Map();
  for (const [first, values] of ranges) values.forEach((w, i) => w > 0 && table!.set(first + i, w / 1000));
  tables.set(face, table);
  return table;
}

// the face a platform draws a character with when the named face lacks it; Arabic in a Latin
// face comes out in a face that has it, taken here as about as wide as Cairo's
function fallbackOf(face: string): string {
  return face.endsWith('Bold') || face.endsWith('Black') ? 'Cairo-Bold' : 'Cairo';
}

// marks that sit on the letter before them, and the invisible direction and joining controls
function takesNoRoom(cp: number): boolean {
  return (
    (cp >= 0x300 && cp <= 0x36f) ||
    (cp >= 0x610 && cp <= 0x61a) ||
    cp === 0x61c ||
    (cp >= 0x64b && cp <= 0x65f) ||
    cp === 0x670 ||
    (cp >= 0x6d6 && cp <= 0x6ed && cp !== 0x6dd && cp !== 0x6de && cp !== 0x6e5 && cp !== 0x6e6 && cp !== 0x6e9) ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x2069) ||
    cp === 0xfeff
  );
}

/** How wide a character is on its own, in font sizes. */
function charWidth(face: string, cp: number): number {
  if (takesNoRoom(cp)) return 0;
  return widthsOf(face)?.get(cp) ?? widthsOf(fallbackOf(face))?.get(cp) ?? UNKNOWN_WIDTH;
}

type Forms = Map<number, readonly [fin: number, ini: number, med: number]>;
const formTables = new Map<string, Forms>();

function formsOf(face: string): Forms {
  let forms = formTables.get(face);
  if (forms === undefined) {
    forms = new Map();
    for (const [cp, fin, ini, med] of JOINED_FORMS[face] ?? JOINED_FORMS[fallbackOf(face)] ?? []) forms.set(cp, [fin / 1000, ini / 1000, med / 1000]);
    formTables.set(face, forms);
  }
  return forms;
}

const TATWEEL = 0x640;

/**
 * How wide a run without blanks is, in font sizes: an Arabic letter takes the width of the form
 * its neighbours give it (joined to the letter before it, to the one after it, to both, or alone).
 */
function runWidth(run: string, face: string): number {
  const forms = formsOf(face);
  const cps = [...run].map((ch) => ch.codePointAt(0)!);
  // letters that join the letter after them (initial or medial forms, or the stretching line)
  const joinsAfter = (cp: number) => cp === TATWEEL || (forms.get(cp)?.[1] ?? 0) > 0;
  // letters that join the letter before them
  const joinsBefore = (cp: number) => cp === TATWEEL || (forms.get(cp)?.[0] ?? 0) > 0;
  let em = 0;
  let previous: number | undefined;
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i]!;
    if (takesNoRoom(cp)) continue;
    const own = forms.get(cp);
    if (own === undefined) {
      em += charWidth(face, cp);
      previous = cp;
      continue;
    }
    let next: number | undefined;
    for (let j = i + 1; j < cps.length; j++) {
      if (!takesNoRoom(cps[j]!)) {
        next = cps[j];
        break;
      }
    }
    const before = previous !== undefined && joinsAfter(previous) && own[0] > 0;
    const after = next !== undefined && joinsBefore(next) && own[1] > 0;
    const form = before && after ? own[2] : before ? own[0] : after ? own[1] : 0;
    em += form > 0 ? form : charWidth(face, cp);
    previous = cp;
  }
  return em;
}

/** How wide a run of text is drawn, in points, before any line break. */
export function textWidth(text: string, face: string, fontSize: number): number {
  return runWidth(text, face) * fontSize * WIDTH_MARGIN;
}

// a word too long for a line is broken between its characters, as the platforms do
function brokenWordLines(word: string, face: string, fontSize: number, width: number, startAt: number): { lines: number; end: number } {
  let lines = 0;
  let line = startAt;
  for (const ch of word) {
    const w = charWidth(face, ch.codePointAt(0)!) * fontSize * WIDTH_MARGIN;
    if (line > 0 && line + w > width) {
      lines++;
      line = 0;
    }
    line += w;
  }
  return { lines, end: line };
}

function paragraphLines(paragraph: string, face: string, fontSize: number, width: number): number {
  let lines = 1;
  let line = 0;
  let space = 0;
  for (const token of paragraph.split(/( +)/)) {
    if (token === '') continue;
    const w = textWidth(token, face, fontSize);
    if (token.startsWith(' ')) {
      // blanks at the end of a line hang past its edge; at a paragraph's start they take room
      space += w;
      continue;
    }
    if (line > 0 && line + space + w > width) {
      lines++;
      line = 0;
    } else {
      line += space;
    }
    space = 0;
    if (line + w > width) {
      const broken = brokenWordLines(token, face, fontSize, width, line);
      lines += broken.lines;
      line = broken.end;
    } else {
      line += w;
    }
  }
  return lines;
}

/**
 * The lines a text takes when it wraps at a width: each of its own lines (at "\n") wraps at the
 * blanks, and a word longer than a line between its characters. Counted from the faces' widths,
 * never from a drawn text, and never fewer than the platforms draw.
 */
export function countLines(text: string, face: string, fontSize: number, width: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) lines += paragraphLines(paragraph, face, fontSize, Math.max(1, width));
  return lines;
}

/** The height a text takes at a width and a text scale, with at most `maxLines` lines. */
export function textHeight(text: string, style: TextFace, width: number, scale: number, maxLines = Infinity): { lines: number; height: number } {
  const lines = Math.min(maxLines, countLines(text, style.face, style.fontSize * scale, width));
  return { lines, height: lines * style.lineHeight * scale };
}
