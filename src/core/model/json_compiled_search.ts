// the search for compiled engines (V8): whether the text may hold a whole real, asked with
// native searches, every hit judged over its own token with a character loop (which V8 compiles
// to little). Every '.' (indexOf), then, if no whole real was found that way, every exponent (one
// pass of a pattern); the first whole real ends the search. Every step is linear in the text,
// whatever it holds, and a text dense with hits (a note of "1.5,1.5,", many hits between two
// quotes) stops the search early: the exact walk, which skips strings whole, is cheaper there.

// the number helpers live here, where they are used: in loops this hot, a call into another
// module (through the getter the CommonJS transform of tests and benchmarks puts there) costs
// more than the test itself
function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isJsonSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

// the end of the number token starting at s if it is one, complete and valid, else -1
function numberTokenEnd(text: string, s: number, n: number): number {
  let i = s;
  if (text.charCodeAt(i) === 45) i++;
  const first = text.charCodeAt(i);
  if (first === 48) i++;
  else if (first >= 49 && first <= 57) {
    i++;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  } else return -1;
  if (text.charCodeAt(i) === 46) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

// whether the real token text[start, end) has a whole value, without building a number for the
// common shapes: all-zero fraction is whole; a short non-zero fraction is not
function isWholeRealToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  let digits = 0;
  let leading = true;
  while (i < end && isDigit(text.charCodeAt(i))) {
    if (leading && text.charCodeAt(i) !== 48) leading = false;
    if (!leading) digits++;
    i++;
  }
  let nonZeroFraction = false;
  if (i < end && text.charCodeAt(i) === 46) {
    i++;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (!isDigit(c)) break;
      if (c !== 48) nonZeroFraction = true;
      digits++;
      i++;
    }
  }
  if (i === end) {
    if (!nonZeroFraction) return true;
    if (digits <= 15) return false;
  }
  return Number.isInteger(Number(text.slice(start, end)));
}

const EXPONENT = /[eE][-+\d]/g;

/** A search past this many hits per character of text costs more than the exact reader. */
const HITS_PER_CHAR = 1 / 64;

/**
 * A search past this many hits between two quotes costs more than the exact reader, which
 * skips a string whole: a note full of numbers, or a long list of them.
 */
const HITS_BETWEEN_QUOTES = 32;

// whether the number token whose integer digits end at e (exclusive) starts where a value can
// start, is complete, ends where a value ends and has a whole value
function isWholeRealAt(text: string, e: number, n: number): boolean {
  let s = e;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  if (s === e) return false;
  if (s > 0 && text.charCodeAt(s - 1) === 45) s--;
  let b = s - 1;
  while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
  if (b >= 0) {
    const before = text.charCodeAt(b);
    if (before !== 58 && before !== 44 && before !== 91) return false;
  }
  const end = numberTokenEnd(text, s, n);
  if (end < 0 || end <= e) return false;
  let a = end;
  while (a < n && isJsonSpace(text.charCodeAt(a))) a++;
  if (a < n) {
    const after = text.charCodeAt(a);
    if (after !== 44 && after !== 93 && after !== 125) return false;
  }
  return isWholeRealToken(text, s, end);
}

/** True when the text may hold a whole real: one found, or the search given up as too costly. */
export function mayHoldWholeReal(text: string): boolean {
  const n = text.length;
  const budget = 64 + n * HITS_PER_CHAR;
  let hits = 0;
  // the next quote after the hits of the current stretch, and the hits before it
  let quote = -1;
  let between = 0;
  const tooMany = (p: number): boolean => {
    if (p > quote) {
      quote = text.indexOf('"', p);
      if (quote < 0) quote = n;
      between = 0;
    }
    return ++hits > budget || ++between > HITS_BETWEEN_QUOTES;
  };
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) {
    if (tooMany(p)) return true;
    if (!isDigit(text.charCodeAt(p - 1))) continue;
    const f = text.charCodeAt(p + 1);
    if (f !== 48) {
      // a non-zero fraction is whole only with more than fifteen digits: eight on one side
      if (!isDigit(f)) continue;
      if (!isDigit(text.charCodeAt(p + 8)) && !isDigit(text.charCodeAt(p - 8)) && !isExponentAfter(text, p + 1, n)) continue;
    } else {
      // dates ("30.000000Z") end in something no number ends in
      let a = p + 2;
      while (a < n && text.charCodeAt(a) === 48) a++;
      const next = a < n ? text.charCodeAt(a) : 44;
      if (next !== 44 && next !== 125 && next !== 93 && !isJsonSpace(next) && !isDigit(next) && next !== 101 && next !== 69) continue;
    }
    if (isWholeRealAt(text, p, n)) return true;
  }
  EXPONENT.lastIndex = 0;
  quote = -1;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    if (tooMany(m.index)) return true;
    const p = m.index;
    if (!isDigit(text.charCodeAt(p - 1))) continue;
    // a token with a '.' was looked at above: its fraction digits end here
    let s = p - 1;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    if (s > 0 && text.charCodeAt(s - 1) === 46) continue;
    if (isWholeRealAt(text, p, n)) return true;
  }
  return false;
}

// whether the digits from i on are followed by an exponent (1.5e300 is whole)
function isExponentAfter(text: string, i: number, n: number): boolean {
  let a = i;
  while (a < n && isDigit(text.charCodeAt(a))) a++;
  const e = text.charCodeAt(a);
  return e === 101 || e === 69;
}
