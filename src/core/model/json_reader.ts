// the reader: JSON.parse, and the value handed back untouched when native searches show that
// the text holds no real with a whole value; otherwise the exact reader's walk marks them.
//
// JSON.parse alone is exact for a text that holds no whole real, so the question is whether it
// holds one, asked without a loop over the characters (dear on Hermes, where native calls such as
// indexOf are cheap): every '.', then every 'E' and every 'e' (indexOf), each hit judged in place
// as a complete number token where a value may stand, with a whole value. The first such token
// ends the search. A hit that can only stand in a string (a '.' off digits, an 'e' after a letter
// other than those of true and false, digits after something no value follows) counts, and a run
// of them skips the rest of that string; past a budget of judged tokens the walk is cheaper, and
// takes over. Every step is linear in the text, whatever it holds.
import { readRefused } from './json_char_reader';
import { isEscaped, isWholeRealToken, markOrSlow, unescapedQuoteFrom } from './json_exact_reader';
import { JSON_NESTING_LIMIT, JsonSyntaxError, type JsonValue } from './json_value';

/** Reads JSON text; a real with a whole value comes back as a JsonReal. Throws JsonSyntaxError. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonSyntaxError('JSON input must be text');
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // the character reader finds the first fault: a syntax error or too deep a nesting
    return readRefused(text);
  }
  if (typeof value !== 'object' || value === null || mayHoldWholeReal(text)) return markOrSlow(text, value);
  // an engine that takes deeper texts than the reader does: the walk keeps the limit
  if (!ENGINE_KEEPS_LIMIT && opensMoreThanLimit(text)) return markOrSlow(text, value);
  return value;
}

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

// no more containers than the limit cannot nest deeper than it
function opensMoreThanLimit(text: string): boolean {
  let opens = 0;
  for (const bracket of ['{', '[']) {
    for (let p = text.indexOf(bracket); p >= 0; p = text.indexOf(bracket, p + 1)) if (++opens > JSON_NESTING_LIMIT) return true;
  }
  return false;
}

/** A run of hits in one string after which the rest of it is skipped. */
const SKIP_AFTER = 16;

/** Number tokens judged, beyond which the walk costs less than the search. */
const BUDGET_BASE = 64;
const BUDGET_PER_CHAR = 1 / 128;

// what judging a number-like text found
const IN_STRING = -1;
const NOT_WHOLE = 0;
const WHOLE = 1;

/** Number tokens judged with no quote between them, beyond which the walk costs less. */
const BETWEEN_QUOTES = 32;

/** What the three searches share: the budget left, and the strings skipped (start, end), in order. */
interface Search {
  left: number;
  skipped: number[];
}

/** True when the text may hold a whole real: one found, or the search given up as too costly. */
function mayHoldWholeReal(text: string): boolean {
  const search: Search = { left: BUDGET_BASE + text.length * BUDGET_PER_CHAR, skipped: [] };
  return hitFor(text, '.', search) || hitFor(text, 'E', search) || hitFor(text, 'e', search);
}

function hitFor(text: string, ch: string, search: Search): boolean {
  const skipped = search.skipped;
  // this search's own skips, merged in order with the others' when it ends
  const mine: number[] = [];
  let known = 0;
  let inString = 0;
  let quote = -1;
  let sinceQuote = 0;
  let p = text.indexOf(ch);
  while (p >= 0) {
    // in a string another search has skipped: past it at once
    while (known < skipped.length && skipped[known + 1]! <= p) known += 2;
    if (known < skipped.length && skipped[known]! <= p) {
      p = text.indexOf(ch, skipped[known + 1]!);
      continue;
    }
    let next = p + 1;
    const before = text[p - 1]!;
    let verdict = NOT_WHOLE;
    if (before >= '0' && before <= '9') {
      let s = p - 1;
      let d = text[s - 1]!;
      while (d >= '0' && d <= '9') d = text[--s - 1]!;
      if (ch === '.') {
        const after = text[p + 1]!;
        verdict = after >= '0' && after <= '9' ? judge(text, s) : IN_STRING;
      } else if (d !== '.') {
        // (a token with a '.' was judged from its '.')
        verdict = judge(text, s);
      }
      if (verdict === WHOLE) return true;
      if (verdict === NOT_WHOLE) {
        if (--search.left < 0) return true;
        // many numbers with no quote between: a list of them, or a string full of them
        if (p > quote) {
          quote = text.indexOf('"', p);
          if (quote < 0) quote = text.length;
          sinceQuote = 0;
        }
        if (++sinceQuote > BETWEEN_QUOTES) return true;
      }
    } else if (ch !== 'e' || (before !== 'u' && before !== 's')) {
      // a '.' off digits, an E, or an e after a letter other than those of true and false,
      // can only stand in a string
      verdict = IN_STRING;
    }
    if (verdict === IN_STRING && ++inString >= SKIP_AFTER) {
      const q = unescapedQuoteFrom(text, text.indexOf('"', p), p);
      next = q < 0 ? text.length : q + 1;
      inString = 0;
      mine[mine.length] = p;
      mine[mine.length] = next;
    }
    p = text.indexOf(ch, next);
  }
  if (mine.length > 0) {
    const merged: number[] = [];
    let a = 0;
    let b = 0;
    while (a < skipped.length || b < mine.length) {
      const fromSkipped = b >= mine.length || (a < skipped.length && skipped[a]! < mine[b]!);
      const list = fromSkipped ? skipped : mine;
      const k = fromSkipped ? a : b;
      merged[merged.length] = list[k]!;
      merged[merged.length] = list[k + 1]!;
      if (fromSkipped) a += 2;
      else b += 2;
    }
    search.skipped = merged;
  }
  return false;
}

/** Judges the digits starting at s (a '-' before them included). */
function judge(text: string, s: number): number {
  if (text[s - 1] === '-') s--;
  let i = s - 1;
  let before = text[i];
  while (before === ' ' || before === '\n' || before === '\r' || before === '\t') before = text[--i];
  // outside strings, digits are a number token where a value stands
  if (before !== ':' && before !== ',' && before !== '[') return IN_STRING;
  if (before === ':') {
    // a structural colon follows a key's closing quote, which is not escaped (looked at first:
    // the digits of a time, "10:20:30.5", fail here)
    let q = i - 1;
    let b = text[q];
    while (b === ' ' || b === '\n' || b === '\r' || b === '\t') b = text[--q];
    if (b !== '"' || (text[q - 1] === '\\' && isEscaped(text, q))) return IN_STRING;
  }
  const e = numberTokenEnd(text, s);
  if (e < 0) return IN_STRING;
  let j = e;
  let after = text[j];
  while (after === ' ' || after === '\n' || after === '\r' || after === '\t') after = text[++j];
  if (after !== ',' && after !== '}' && after !== ']' && after !== undefined) return IN_STRING;
  return isWholeRealToken(text, s, e) ? WHOLE : NOT_WHOLE;
}

// the end of the number token starting at s if it is one, complete and valid, else -1
function numberTokenEnd(text: string, s: number): number {
  let i = s;
  let c = text[i]!;
  if (c === '-') c = text[++i]!;
  if (c === '0') c = text[++i]!;
  else if (c >= '1' && c <= '9') {
    c = text[++i]!;
    while (c >= '0' && c <= '9') c = text[++i]!;
  } else return -1;
  if (c === '.') {
    c = text[++i]!;
    if (!(c >= '0' && c <= '9')) return -1;
    while (c >= '0' && c <= '9') c = text[++i]!;
  }
  if (c === 'e' || c === 'E') {
    c = text[++i]!;
    if (c === '+' || c === '-') c = text[++i]!;
    if (!(c >= '0' && c <= '9')) return -1;
    while (c >= '0' && c <= '9') c = text[++i]!;
  }
  return i;
}
