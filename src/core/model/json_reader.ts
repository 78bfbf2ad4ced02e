// the reader: JSON.parse, with the whole reals found by native searches. JSON.parse cannot tell
// 5 from 5.0, so the question is where the text holds a number token that may be a whole real
// (a '.' or an exponent, a whole value, where a value may stand), asked without a loop over the
// characters: every '.' and every exponent is found with indexOf (or, where patterns are cheap,
// one), and each hit is judged over its own token only.
//
// What follows depends on the engine. Where JavaScript is compiled (V8: Node, Chromium), the
// exact reader's walk over the text is cheap, and it marks the reals as soon as one is found.
// Where it is interpreted (Hermes, on the phone), every character looked at costs and native
// calls are cheap, so JSON.parse does the walking: the tokens found are rewritten as strings that
// JSON.parse keeps apart ("\u000b120.0"), and one walk of the parsed value turns those strings
// into JsonReals. A token judged to stand where a value may stand can still lie inside a string:
// its rewrite then closes that string before a backslash, which no JSON text has outside one, so
// JSON.parse refuses the rewritten text and the exact reader reads the original. The strings made
// collide with none of the text's own: none starts with U+000B unless the text holds the escape
// "\u000b" or "\u000B", which sends it to the exact reader too. (A vertical tab is white space
// to Number, which reads a marked string as it stands.)
//
// Every step is linear in the text, whatever it holds: a string known to be one (a '.' off
// digits) is passed with one search, and a stretch between two quotes with many number-like
// tokens (a note full of numbers, or a long list of them) is judged as a whole, by the quotes
// before it.
import { INTERPRETED } from './engine';
import { readRefused } from './json_char_reader';
import { mayHoldWholeReal } from './json_compiled_search';
import { isEscaped, isWholeRealToken, markOrSlow, parseJsonExact, unescapedQuoteFrom } from './json_exact_reader';
import { JSON_NESTING_LIMIT, JsonReal, JsonSyntaxError, wholeReal, type JsonObject, type JsonValue } from './json_value';

/** Reads JSON text; a real with a whole value comes back as a JsonReal. Throws JsonSyntaxError. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonSyntaxError('JSON input must be text');
  return INTERPRETED ? parseByRewrite(text) : parseBySearch(text);
}


/** The reading for compiled engines: JSON.parse, and the exact walk where the search finds a whole real. */
export function parseBySearch(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // the character reader finds the first fault: a syntax error or too deep a nesting
    return readRefused(text);
  }
  if (typeof value !== 'object' || value === null || mayHoldWholeReal(text)) return markOrSlow(text, value);
  return withinLimit(text, value) ? value : markOrSlow(text, value);
}

/** The reading for interpreted engines: the found tokens rewritten, JSON.parse, and one walk of its value. */
export function parseByRewrite(text: string, pairs = INTERPRETED): JsonValue {
  const found = search(text, pairs);
  if (found.mostlyPassed === true) return parseJsonExact(text);
  const tokens = found.tokens;
  if (tokens.length === 0) {
    let value: JsonValue;
    try {
      value = JSON.parse(text) as JsonValue;
    } catch {
      return readRefused(text);
    }
    if (typeof value !== 'object' || value === null) return markOrSlow(text, value);
    if (found.dense.length > 0 && !denseInStrings(text, found.dense, tokens)) return markOrSlow(text, value);
    return withinLimit(text, value) ? value : markOrSlow(text, value);
  }
  if (text.indexOf('\\u000b') >= 0 || text.indexOf('\\u000B') >= 0) return parseJsonExact(text);
  let value: JsonValue;
  try {
    value = JSON.parse(rewritten(text, tokens)) as JsonValue;
  } catch {
    // a token inside a string, or a text that is not JSON: the exact reader tells which
    return parseJsonExact(text);
  }
  if (found.dense.length > 0 && !denseInStrings(text, found.dense, tokens)) return parseJsonExact(text);
  // (too deep for the limit, on an engine whose JSON.parse takes any nesting: the exact reader says so)
  if (!placeReals(value as JsonObject | JsonValue[], 0)) return parseJsonExact(text);
  return value;
}

// ---------------------------------------------------------------------------------------------
// the nesting limit

/** Whether this engine's own JSON.parse takes exactly the nesting this reader takes, and refuses more. */
function engineKeepsNestingLimit(): boolean {
  const lists = (d: number, inner: string): string => '['.repeat(d) + inner + ']'.repeat(d);
  const objects = (d: number): string => '{"a":'.repeat(d) + '0' + '}'.repeat(d);
  const limit = JSON_NESTING_LIMIT;
  try {
    JSON.parse(lists(limit, '0'));
    JSON.parse(lists(limit + 1, ''));
    JSON.parse(objects(limit));
  } catch {
    return false;
  }
  for (const deep of [lists(limit + 1, '0'), lists(limit + 2, ''), objects(limit + 1)]) {
    try {
      JSON.parse(deep);
      return false;
    } catch (e) {
      if (!(e instanceof RangeError)) return false;
    }
  }
  return true;
}

// where the engine refuses deeper texts itself (Hermes), the reader need not measure them
const ENGINE_KEEPS_LIMIT = engineKeepsNestingLimit();

// the limit as a value of this module: the binding of another is a getter in the CommonJS
// output of tests and benchmarks, which V8 runs the loops that read it slower for
const NESTING_LIMIT = JSON_NESTING_LIMIT;

/** False when the value may nest deeper than the limit (the exact walk then tells). */
function withinLimit(text: string, value: JsonValue): boolean {
  return ENGINE_KEEPS_LIMIT || !opensMoreThanLimit(text) || !deeperThanLimit(value as JsonObject | JsonValue[], 0);
}

// no more containers than the limit cannot nest deeper than it
function opensMoreThanLimit(text: string): boolean {
  let opens = 0;
  for (const bracket of ['{', '[']) {
    for (let p = text.indexOf(bracket); p >= 0; p = text.indexOf(bracket, p + 1)) if (++opens > NESTING_LIMIT) return true;
  }
  return false;
}

// whether a container of the value stands in as many containers as the limit
function deeperThanLimit(v: JsonObject | JsonValue[], depth: number): boolean {
  if (depth >= NESTING_LIMIT) return true;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'object' && x !== null && deeperThanLimit(x as JsonObject | JsonValue[], depth + 1)) return true;
    }
  } else {
    for (const k in v) {
      const x = v[k];
      if (typeof x === 'object' && x !== null && deeperThanLimit(x as JsonObject | JsonValue[], depth + 1)) return true;
    }
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// the rewrite and the walk

/** The text with every token [s, e) of `tokens` (in order, apart) written as a string: "\u000b" and its text. */
function rewritten(text: string, tokens: number[]): string {
  // the pieces between the tokens, and each token after its escape, joined by quotes
  const parts = new Array<string>(tokens.length + 1);
  let prev = 0;
  for (let k = 0; k < tokens.length; k += 2) {
    const s = tokens[k]!;
    const e = tokens[k + 1]!;
    parts[k] = text.slice(prev, s);
    parts[k + 1] = '\\u000b' + text.slice(s, e);
    prev = e;
  }
  parts[tokens.length] = text.slice(prev);
  return parts.join('"');
}

// the strings the rewrite makes sort between these two, and no other string of the value does
const MARK = '\u000b';
const PAST_MARK = '\u000c';

// the reader's shared whole reals of small values, kept here too: a call into the module that
// makes them costs more than the lookup
const SHARED = 4096;
const SHARED_HERE: JsonReal[] = [];

function realOf(marked: string): JsonReal {
  const v = Number(marked);
  if (v >= 0 && v < SHARED && (v !== 0 || 1 / v > 0)) {
    let r = SHARED_HERE[v];
    if (r === undefined) {
      r = wholeReal(v);
      SHARED_HERE[v] = r;
    }
    return r;
  }
  return wholeReal(v);
}

/**
 * Turns every string of the value that the rewrite made into its JsonReal, in place. False when
 * the value nests deeper than the limit (only an engine whose JSON.parse takes any nesting gets there).
 */
function placeReals(v: JsonObject | JsonValue[], depth: number): boolean {
  if (depth >= NESTING_LIMIT) return false;
  // a call per container, none per value: a string is judged by two comparisons
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'string') {
        if (x < PAST_MARK && x >= MARK) v[i] = realOf(x);
      } else if (typeof x === 'object' && x !== null && !placeReals(x as JsonObject | JsonValue[], depth + 1)) return false;
    }
  } else {
    for (const k in v) {
      const x = v[k];
      if (typeof x === 'string') {
        if (x < PAST_MARK && x >= MARK) v[k] = realOf(x);
      } else if (typeof x === 'object' && x !== null && !placeReals(x as JsonObject | JsonValue[], depth + 1)) return false;
    }
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// the search

/** What the search found: the tokens that may be whole reals, [start, end) in order, and where dense stretches start. */
interface Found {
  tokens: number[];
  /** stretches between two quotes too dense with number-like tokens to judge them one by one */
  dense: number[];
  /**
   * set when one search passed more than half the text at once, as strings or dense stretches:
   * the exact reader, which passes a string with one search, reads such a text for less than
   * the other searches and the walk cost
   */
  mostlyPassed?: boolean;
}

/** Number-like tokens judged with no quote between them, beyond which their stretch is judged whole. */
const BETWEEN_QUOTES = 32;

/** Hits after which the window looks ahead for its quote, and how far a dense stretch then goes on without one. */
const EARLY = 8;
const FAR = 256;

/** Hits known to stand in strings, after which the rest of such a string is passed at once. */
const SKIP_AFTER = 16;

// what a judge returns for a token that can only stand in a string: digits after something no
// value follows, or followed by something no number is (in a text that JSON.parse takes: a text
// it refuses goes to the exact reader, whatever was passed)
const IN_STRING = -2;

// the search's state, kept at the module's level so that its loops share it without closures:
// what it found, and the window of the dense rule (judged
// hits counted from a first one; past BETWEEN_QUOTES with no quote after that first, the
// stretch is dense: its tokens are dropped and the rest of it passed)
let found: Found = { tokens: [], dense: [] };
let windowFirst = 0;
let windowCount = 0;
let windowTokens = 0;
// where the token judged last starts (a '-' included)
let tokenStart = 0;

// where in found.tokens each search's tokens start: each search finds its own in order
let runs: number[] = [];

function search(text: string, pairs: boolean): Found {
  found = { tokens: [], dense: [] };
  runs = [];
  fromDots(text);
  if (mostlyPassed(text)) return found;
  if (pairs) fromExponentPairs(text);
  else fromExponentPattern(text);
  found.tokens = inOrder(found.tokens);
  if (found.dense.length > 1) found.dense.sort((a, b) => a - b);
  return found;
}

/** A new search's tokens start here, and its window of the dense rule is empty. */
function startRun(): void {
  windowCount = 0;
  passed = 0;
  runs[runs.length] = found.tokens.length;
}

// how much of the text the current search has passed at once
let passed = 0;

/** Whether the search that ended passed most of the text at once. */
function mostlyPassed(text: string): boolean {
  if (passed * 2 <= text.length) return false;
  found.mostlyPassed = true;
  return true;
}

/** Counts a judged hit at p; where to go on from when its stretch is dense, else -1. */
function denseFrom(text: string, p: number): number {
  if (windowCount === 0) {
    windowFirst = p;
    windowTokens = found.tokens.length;
  }
  if (++windowCount <= BETWEEN_QUOTES) {
    if (windowCount !== EARLY) return -1;
    // a stretch that goes on far with no quote is seen before all its hits are judged
    const q = text.indexOf('"', windowFirst);
    if (q >= 0 && q < p + FAR) return -1;
    return denseAt(text, q);
  }
  const q = text.indexOf('"', windowFirst);
  if (q >= 0 && q < p) {
    windowCount = 1;
    windowFirst = p;
    windowTokens = found.tokens.length;
    return -1;
  }
  return denseAt(text, q);
}

// the window's stretch is dense: its tokens dropped, the search goes on past the quote at q
function denseAt(text: string, q: number): number {
  found.tokens.length = windowTokens;
  found.dense[found.dense.length] = windowFirst;
  windowCount = 0;
  const end = q < 0 ? text.length : q + 1;
  passed += end - windowFirst;
  return end;
}

// past the string in which p stands
function pastString(text: string, p: number): number {
  const first = text.indexOf('"', p);
  const q = unescapedQuoteFrom(text, first, p);
  const end = q < 0 ? text.length : q + 1;
  // (a string with escaped quotes costs the exact reader more: it is not counted)
  if (q === first) passed += end - p;
  return end;
}

function keep(e: number): void {
  const tokens = found.tokens;
  tokens[tokens.length] = tokenStart;
  tokens[tokens.length] = e;
}

// every '.': outside strings only a number token has one, between digits. A token with an
// exponent is left to the exponent searches
function fromDots(text: string): void {
  startRun();
  let inString = 0;
  let p = text.indexOf('.');
  while (p >= 0) {
    let next = p + 1;
    const after = text[p + 1]!;
    const before = text[p - 1]!;
    if (after >= '0' && after <= '9' && before >= '0' && before <= '9') {
      const colon = text[p - 3];
      const beforeColon = text[p - 4]!;
      // a time's seconds, "10:20:30.000000Z": a colon after digits, not after a key's quote
      if (colon === ':' && beforeColon >= '0' && beforeColon <= '9') next = p + 2;
      else {
        const skip = denseFrom(text, p);
        let e = -1;
        if (skip >= 0) next = skip;
        else if (after === '0') e = judgeZeroFraction(text, p);
        else {
          // a fraction that does not start with 0 is whole only when the token is long enough to
          // round to a whole value: eight digits on one side of the '.' at least
          const far = text[p - 8]!;
          const farAfter = text[p + 8]!;
          if ((far >= '0' && far <= '9') || (farAfter >= '0' && farAfter <= '9')) e = judgeToken(text, intStart(text, p), false);
        }
        if (e > 0) {
          keep(e);
          next = e;
        } else if (e === IN_STRING && ++inString >= SKIP_AFTER) {
          next = pastString(text, p);
          inString = 0;
        }
      }
    } else if (++inString >= SKIP_AFTER) {
      // a '.' off digits stands in a string: the rest of it at once
      next = pastString(text, p);
      inString = 0;
    }
    p = text.indexOf('.', next);
  }
}

// exponents where patterns are dear: every digit before an 'e', searched for digit by digit
// (the letter is too common in texts for a search of its own), and every 'E'. A text with many
// whole reals in exponent form is searched letter by letter instead: the pairs' tokens would
// come in ten runs, which cost more to put in order than the letter's hits to pass
const DIGIT_E = ['0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];

/** Tokens found by the pairs beyond which the letter's own search takes over. */
const MANY_EXPONENTS = 64;

function fromExponentPairs(text: string): void {
  const before = found.tokens.length;
  const runsBefore = runs.length;
  for (let k = 0; k < DIGIT_E.length; k++) {
    const pair = DIGIT_E[k]!;
    startRun();
    let inString = 0;
    let p = text.indexOf(pair);
    while (p >= 0) {
      let next = p + 2;
      const skip = denseFrom(text, p);
      if (skip >= 0) next = skip;
      else {
        const e = judgeExponent(text, p + 1);
        if (e > 0) {
          keep(e);
          next = e;
          if (found.tokens.length - before > 2 * MANY_EXPONENTS) {
            found.tokens.length = before;
            runs.length = runsBefore;
            fromLetter(text, 'e');
            fromLetter(text, 'E');
            return;
          }
        } else if (e === IN_STRING && ++inString >= SKIP_AFTER) {
          next = pastString(text, p);
          inString = 0;
        }
      }
      p = text.indexOf(pair, next);
    }
    if (mostlyPassed(text)) return;
  }
  fromLetter(text, 'E');
}

// every exponent letter: after a digit, judged; after anything else it stands in a string, but
// for the e of true and false
function fromLetter(text: string, letter: string): void {
  startRun();
  let inString = 0;
  let p = text.indexOf(letter);
  while (p >= 0) {
    let next = p + 1;
    const before = text[p - 1]!;
    if (before >= '0' && before <= '9') {
      const skip = denseFrom(text, p);
      if (skip >= 0) next = skip;
      else {
        const e = judgeExponent(text, p);
        if (e > 0) {
          keep(e);
          next = e;
        } else if (e === IN_STRING && ++inString >= SKIP_AFTER) {
          next = pastString(text, p);
          inString = 0;
        }
      }
    } else if ((letter === 'E' || (before !== 'u' && before !== 's')) && ++inString >= SKIP_AFTER) {
      next = pastString(text, p);
      inString = 0;
    }
    p = text.indexOf(letter, next);
  }
}

// exponents where patterns are cheap: one pass of one
const EXPONENT = /[eE][-+\d]/g;

function fromExponentPattern(text: string): void {
  startRun();
  let inString = 0;
  EXPONENT.lastIndex = 0;
  while (EXPONENT.test(text)) {
    const p = EXPONENT.lastIndex - 2;
    if (isDigit(text[p - 1])) {
      const skip = denseFrom(text, p);
      if (skip >= 0) EXPONENT.lastIndex = skip;
      else {
        const e = judgeExponent(text, p);
        if (e > 0) {
          keep(e);
          EXPONENT.lastIndex = e;
        } else if (e === IN_STRING && ++inString >= SKIP_AFTER) {
          EXPONENT.lastIndex = pastString(text, p);
          inString = 0;
        }
      }
    } else if (++inString >= SKIP_AFTER) {
      // an exponent letter off digits stands in a string (that of true and false is not matched)
      EXPONENT.lastIndex = pastString(text, p);
      inString = 0;
    }
  }
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

// where the digits before the '.' at p start
function intStart(text: string, p: number): number {
  let s = p - 1;
  while (isDigit(text[s - 1])) s--;
  return s;
}

/** judgeToken for a '.' at p followed by a 0, the common whole real (120.0): its fraction read once. */
function judgeZeroFraction(text: string, p: number): number {
  let i = p + 2;
  let c = text[i]!;
  while (c === '0') c = text[++i]!;
  let s = p - 1;
  let d = text[s - 1]!;
  while (d >= '0' && d <= '9') d = text[--s - 1]!;
  // a digit that is not 0 after all (whole only when long), or an exponent (the exponent searches')
  if (c >= '0' && c <= '9') return i - s > 16 ? judgeToken(text, s, false) : -1;
  if (c === 'e' || c === 'E') return -1;
  // a leading zero makes no number
  if (s < p - 1 && text[s] === '0') return -1;
  const e = i;
  while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++i]!;
  if (c !== ',' && c !== '}' && c !== ']' && c !== undefined) return IN_STRING;
  // the common place, a member's value right after its key ("price":120.0), seen at once
  if (d === ':' && text[s - 2] === '"' && text[s - 3] !== '\\') tokenStart = s;
  else {
    const t = d === '-' ? s - 1 : s;
    if (!standsAsValue(text, t)) return IN_STRING;
    tokenStart = t;
  }
  return e;
}

/**
 * The end of the whole-real token whose exponent letter is at p (after a digit); else -1, or
 * IN_STRING. Sets tokenStart. The digits before the letter are read once, backwards.
 */
function judgeExponent(text: string, p: number): number {
  let s = p - 1;
  let d = text[s - 1]!;
  while (d >= '0' && d <= '9') d = text[--s - 1]!;
  let intEnd = p;
  if (d === '.') {
    intEnd = s - 1;
    s = intEnd;
    d = text[s - 1]!;
    while (d >= '0' && d <= '9') d = text[--s - 1]!;
    if (s === intEnd) return -1;
  }
  // a leading zero makes no number
  if (text[s] === '0' && intEnd - s > 1) return -1;
  let j = p + 1;
  let c = text[j]!;
  const sign = c;
  if (c === '+' || c === '-') c = text[++j]!;
  if (!(c >= '0' && c <= '9')) return -1;
  const expStart = j;
  while (c >= '0' && c <= '9') c = text[++j]!;
  const e = j;
  while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++j]!;
  if (c !== ',' && c !== '}' && c !== ']' && c !== undefined) return IN_STRING;
  const t = d === '-' ? s - 1 : s;
  if (!standsAsValue(text, t)) return IN_STRING;
  // digits times a power of ten up to 99 are whole, and far from too large; else what the exact
  // reader asks of a token with an exponent
  const plain = intEnd === p && sign !== '-' && e - expStart <= 2 && p - s <= 200;
  if (!plain && !Number.isInteger(Number(text.slice(t, e)))) return -1;
  tokenStart = t;
  return e;
}

/**
 * The end of the number token whose digits start at s, if it is complete, has an exponent or
 * not as asked, stands where a value may stand and has a whole value; else -1. Sets tokenStart.
 */
function judgeToken(text: string, s: number, exponent: boolean): number {
  let j = s;
  let c = text[j]!;
  if (c === '0') c = text[++j]!;
  else if (c >= '1' && c <= '9') {
    c = text[++j]!;
    while (c >= '0' && c <= '9') c = text[++j]!;
  } else return -1;
  if (c === '.') {
    c = text[++j]!;
    if (!(c >= '0' && c <= '9')) return -1;
    while (c >= '0' && c <= '9') c = text[++j]!;
  }
  if (c === 'e' || c === 'E') {
    if (!exponent) return -1;
    c = text[++j]!;
    if (c === '+' || c === '-') c = text[++j]!;
    if (!(c >= '0' && c <= '9')) return -1;
    while (c >= '0' && c <= '9') c = text[++j]!;
  } else if (exponent) return -1;
  const e = j;
  while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[++j]!;
  if (c !== ',' && c !== '}' && c !== ']' && c !== undefined) return IN_STRING;
  const t = text[s - 1] === '-' ? s - 1 : s;
  if (!standsAsValue(text, t)) return IN_STRING;
  if (!isWholeRealToken(text, t, e)) return -1;
  tokenStart = t;
  return e;
}

/** Whether a value starting at t stands where a value may: after a key's colon, a comma or a '['. */
function standsAsValue(text: string, t: number): boolean {
  let i = t - 1;
  let before = text[i];
  while (before === ' ' || before === '\n' || before === '\r' || before === '\t') before = text[--i];
  if (before === ':') {
    // a structural colon follows a key's closing quote, which is not escaped
    let q = i - 1;
    let b = text[q];
    while (b === ' ' || b === '\n' || b === '\r' || b === '\t') b = text[--q];
    return b === '"' && !(text[q - 1] === '\\' && isEscaped(text, q));
  }
  return before === ',' || before === '[';
}

/**
 * The tokens of all the searches in order: the runs of those that found any, each in order,
 * merged two by two (a sort with a comparator, or of a typed array, costs several times more on
 * Hermes than these few passes).
 */
function inOrder(tokens: number[]): number[] {
  let lists: number[][] = [];
  for (let r = 0; r < runs.length; r++) {
    const s = runs[r]!;
    const e = r + 1 < runs.length ? Math.min(runs[r + 1]!, tokens.length) : tokens.length;
    if (e > s) lists[lists.length] = s === 0 && e === tokens.length ? tokens : tokens.slice(s, e);
  }
  if (lists.length <= 1) return tokens;
  while (lists.length > 1) {
    const merged: number[][] = [];
    for (let k = 0; k + 1 < lists.length; k += 2) merged[merged.length] = mergeTwo(lists[k]!, lists[k + 1]!);
    if (lists.length % 2 === 1) merged[merged.length] = lists[lists.length - 1]!;
    lists = merged;
  }
  return lists[0]!;
}

// two lists of tokens, each in order and apart from the other's, as one in order
function mergeTwo(a: number[], b: number[]): number[] {
  const out = new Array<number>(a.length + b.length);
  let i = 0;
  let j = 0;
  let o = 0;
  while (i < a.length && j < b.length) {
    if (a[i]! < b[j]!) {
      out[o++] = a[i++]!;
      out[o++] = a[i++]!;
    } else {
      out[o++] = b[j++]!;
      out[o++] = b[j++]!;
    }
  }
  while (i < a.length) out[o++] = a[i++]!;
  while (j < b.length) out[o++] = b[j++]!;
  return out;
}

/**
 * Whether every dense stretch lies inside a string, told by the unescaped quotes before it,
 * counted from the nearest place known to be outside strings: the text's start, or a token that
 * JSON.parse has read as a value (both lists in order).
 */
function denseInStrings(text: string, dense: number[], tokens: number[]): boolean {
  let k = 0;
  let at = 0;
  let inString = false;
  for (let r = 0; r < dense.length; r++) {
    const start = dense[r]!;
    while (k < tokens.length && tokens[k]! < start) {
      if (tokens[k]! > at) {
        at = tokens[k]!;
        inString = false;
      }
      k += 2;
    }
    for (let q = text.indexOf('"', at); q >= 0 && q < start; q = text.indexOf('"', q + 1)) {
      if (!(text[q - 1] === '\\' && isEscaped(text, q))) inString = !inString;
    }
    if (!inString) return false;
    at = start;
  }
  return true;
}
