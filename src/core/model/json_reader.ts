// the fast reader: JSON.parse, then the few whole reals found with native searches and placed
// in the parsed value; what it cannot prove goes to the exact reader.
import { markOrSlow, parseJsonExact } from './json_exact_reader';
import { syntaxErrorOf } from './json_char_reader';
import { isDigit, isJsonSpace, isWholeRealToken, numberTokenEnd } from './json_number';
import { JsonReal, JsonSyntaxError, type JsonObject, type JsonValue } from './json_value';
// reading

// How the reader works. JSON.parse alone is exact for a text that holds no real with a whole
// value, so the work is finding those few tokens without a second parse or a character loop
// (either costs about half a JSON.parse here):
// 1. candidates: every '.' (indexOf, cheap) and every exponent, each checked in place to be a
//    complete number token with a whole value;
// 2. a candidate after '"key":' is proved to be outside any string when the key holds a
//    character that cannot stand outside a string (a letter other than those of true, false,
//    null, say): the key's opening quote then cannot be a closing one;
// 3. the object holding it: the '{' and '}' before it (indexOf again) say which object is open
//    there, once a walk of the parsed value has numbered the objects in text order. The walk
//    also counts the objects, so a brace inside some string shows up as a mismatch.
// Anything this cannot prove (a whole real in a list, an odd key, a mismatch) takes the exact
// path: JSON.parse plus a string-aware scan.

// the start of the number token around position p, if it sits where a JSON value can start
// (after ':', ',', '[' or at the very beginning) and ends where a value can end; else -1
function tokenStartAround(text: string, p: number): number {
  let s = p;
  while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
  if (s > 0 && text.charCodeAt(s - 1) === 45) s--;
  let b = s - 1;
  while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
  if (b >= 0) {
    const c = text.charCodeAt(b);
    if (c !== 58 && c !== 44 && c !== 91) return -1;
  }
  return s;
}

function tokenEndsValue(text: string, end: number, n: number): boolean {
  let a = end;
  while (a < n && isJsonSpace(text.charCodeAt(a))) a++;
  if (a >= n) return true;
  const c = text.charCodeAt(a);
  return c === 44 || c === 93 || c === 125;
}

const EXPONENT = /e[-+0-9]/g;

// the characters that may appear outside strings in JSON text
const OUTSIDE = new Uint8Array(128);
for (const ch of ' \t\n\r,:[]{}0123456789+-.eEtruefalsn') OUTSIDE[ch.charCodeAt(0)] = 1;

function keyCanOnlyBeInString(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c === 92 || c === 34) return false;
    if (c >= 128 || OUTSIDE[c] === 0) return true;
  }
  return false;
}

function backslashesBefore(text: string, q: number): number {
  let b = q;
  while (b > 0 && text.charCodeAt(b - 1) === 92) b--;
  return q - b;
}

/** Whole reals found in the text: their offsets, keys and values, in text order. */
interface Candidates {
  at: number[];
  keys: string[];
  values: number[];
}

type Plan = { kind: 'none' } | { kind: 'exact' } | { kind: 'top'; value: number } | ({ kind: 'members' } & Candidates);
const NONE: Plan = { kind: 'none' };
const EXACT: Plan = { kind: 'exact' };

function planWholeReals(text: string): Plan {
  const n = text.length;
  const found: number[] = []; // start, end pairs of whole real tokens
  let lastEnd = -1;
  const consider = (p: number): void => {
    if (p <= lastEnd) return;
    // cheap rejection first: the digits after the '.' must end the value (dates do not)
    let a = p + 2;
    while (a < n && isDigit(text.charCodeAt(a))) a++;
    const next = text.charCodeAt(a);
    if (a < n && next !== 44 && next !== 125 && next !== 93 && next !== 101 && next !== 69 && !isJsonSpace(next)) {
      if (text.charCodeAt(p + 1) === 46) return;
    }
    const s = tokenStartAround(text, p);
    if (s < 0) return;
    const end = numberTokenEnd(text, s, n);
    if (end < 0 || end <= p || !tokenEndsValue(text, end, n)) return;
    lastEnd = end;
    if (isWholeRealToken(text, s, end)) found.push(s, end);
  };
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) {
    if (p > 0 && isDigit(text.charCodeAt(p - 1))) consider(p - 1);
  }
  const dotted = found.length;
  lastEnd = -1;
  const exponentAt = (p: number): void => {
    // tokens with a '.' were seen above
    if (p > 0 && isDigit(text.charCodeAt(p - 1))) {
      const s = tokenStartAround(text, p - 1);
      if (s >= 0 && text.lastIndexOf('.', p) < s) consider(p - 1);
    }
  };
  // 'E' is rare in texts, so hopping over it is cheaper than a pattern
  for (let p = text.indexOf('E'); p >= 0; p = text.indexOf('E', p + 1)) exponentAt(p);
  // the lower-case pass starts from the beginning again: its tokens may lie before the upper-case ones
  lastEnd = -1;
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) exponentAt(m.index);
  if (found.length === 0) return NONE;
  if (found.length > dotted) {
    // put the exponent tokens in text order among the others
    const pairs: [number, number][] = [];
    for (let f = 0; f < found.length; f += 2) pairs.push([found[f]!, found[f + 1]!]);
    pairs.sort((x, y) => x[0] - y[0]);
    found.length = 0;
    for (const [x, y] of pairs) found.push(x, y);
  }

  const plan: Plan = { kind: 'members', at: [], keys: [], values: [] };
  for (let f = 0; f < found.length; f += 2) {
    const s = found[f]!;
    const value = Number(text.slice(s, found[f + 1]!));
    let b = s - 1;
    while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
    if (b < 0) return { kind: 'top', value };
    if (text.charCodeAt(b) !== 58) return EXACT; // a list element: no key to find it by
    b--;
    while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
    if (b < 1 || text.charCodeAt(b) !== 34) return EXACT;
    const q = text.lastIndexOf('"', b - 1);
    if (q < 0) return EXACT;
    const key = text.slice(q + 1, b);
    if (!keyCanOnlyBeInString(key) || backslashesBefore(text, q) % 2 === 1) return EXACT;
    plan.at.push(s);
    plan.keys.push(key);
    plan.values.push(value);
  }
  return plan;
}

// numbers the objects of the parsed value in text order (open order, close order, enclosing
// object); false when it cannot: too deep, or an index-like key that JSON.parse moves to the
// front holds a container
interface ObjectOrder {
  objects: JsonObject[];
  parent: number[];
  closed: number[];
  /** the members of all objects, as JSON.parse kept them (a repeated key once) */
  keys: number;
}

function orderObjects(root: JsonValue[] | JsonObject): ObjectOrder | undefined {
  const order: ObjectOrder = { objects: [], parent: [], closed: [], keys: 0 };
  let closedCount = 0;
  const visit = (o: JsonValue[] | JsonObject, parent: number, depth: number): boolean => {
    if (depth > 500) return false;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const v = o[i]!;
        if (typeof v === 'object' && v !== null && !(v instanceof JsonReal) && !visit(v as JsonValue[] | JsonObject, parent, depth + 1)) return false;
      }
      return true;
    }
    const self = order.objects.length;
    order.objects.push(o);
    order.parent.push(parent);
    order.closed.push(-1);
    for (const k in o) {
      order.keys++;
      const v = o[k]!;
      if (typeof v === 'object' && v !== null) {
        if (isDigit(k.charCodeAt(0))) return false;
        if (!visit(v as JsonValue[] | JsonObject, self, depth + 1)) return false;
      }
    }
    order.closed[self] = closedCount++;
    return true;
  };
  return visit(root, -1, 0) ? order : undefined;
}

function countOf(text: string, ch: string, positions: number[]): void {
  for (let p = text.indexOf(ch); p >= 0; p = text.indexOf(ch, p + 1)) positions.push(p);
}

// wraps the planned whole reals; false when the parsed value does not match the plan
function applyPlan(text: string, root: JsonValue, plan: Candidates): boolean {
  if (root === null || typeof root !== 'object' || root instanceof JsonReal) return false;
  const order = orderObjects(root as JsonValue[] | JsonObject);
  if (order === undefined) return false;
  const opens: number[] = [];
  const closes: number[] = [];
  countOf(text, '{', opens);
  countOf(text, '}', closes);
  // every brace must be one of the objects: none may hide in a string
  const count = order.objects.length;
  if (opens.length !== count || closes.length !== count) return false;
  let o = 0;
  let c = 0;
  const mayRepeatKeys = mayHoldRepeatedKeys(text, order.keys);
  for (let k = 0; k < plan.at.length; k++) {
    const at = plan.at[k]!;
    while (o < count && opens[o]! < at) o++;
    while (c < count && closes[c]! < at) c++;
    // the innermost object still open at the token: the last opened, or its nearest open parent
    let j = o - 1;
    while (j >= 0 && order.closed[j]! < c) j = order.parent[j]!;
    if (j < 0) return false;
    const holder = order.objects[j]!;
    const key = plan.keys[k]!;
    const value = plan.values[k]!;
    if (holder[key] !== value) return false;
    // JSON.parse keeps the last of a repeated key: a later member of the same name decides the kind
    if (mayRepeatKeys && repeatedLater(text, key, at, j, order, opens, closes)) return false;
    holder[key] = new JsonReal(value);
  }
  return true;
}

// false only when no key can be repeated: no blank stands before a ':', so every member is
// written '"key":', and there are exactly as many '":' as members kept by JSON.parse (a
// repeated key, or a '":' inside a string, makes more)
function mayHoldRepeatedKeys(text: string, keptMembers: number): boolean {
  if (text.includes(' :') || text.includes('\n:') || text.includes('\t:') || text.includes('\r:')) return true;
  let written = 0;
  for (let p = text.indexOf('":'); p >= 0; p = text.indexOf('":', p + 2)) written++;
  return written !== keptMembers;
}

// the first index in the sorted list whose entry is not below p
function lowerBound(sorted: number[], p: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid]! < p) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// the innermost object open at offset p, by the brace counts before it
function objectAt(p: number, order: ObjectOrder, opens: number[], closes: number[]): number {
  const c = lowerBound(closes, p);
  let j = lowerBound(opens, p) - 1;
  while (j >= 0 && order.closed[j]! < c) j = order.parent[j]!;
  return j;
}

// true when the object j holds another member named key after offset at (a quoted key text that
// is followed by ':' and lies in j itself; one inside a string also counts, to be safe)
function repeatedLater(text: string, key: string, at: number, j: number, order: ObjectOrder, opens: number[], closes: number[]): boolean {
  const quoted = `"${key}"`;
  const end = closes[order.closed[j]!]!;
  // a slice shares the text: the forward search stays within the rest of the object
  const rest = text.slice(at, end);
  for (let r = rest.indexOf(quoted); r >= 0; r = rest.indexOf(quoted, r + 1)) {
    const q = at + r;
    let a = q + quoted.length;
    while (a < end && isJsonSpace(text.charCodeAt(a))) a++;
    if (text.charCodeAt(a) === 58 && objectAt(q, order, opens, closes) === j) return true;
  }
  return false;
}

/** Reads JSON text; a real with a whole value comes back as a JsonReal. Throws JsonSyntaxError. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonSyntaxError('JSON input must be text');
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw syntaxErrorOf(text);
  }
  const plan = planWholeReals(text);
  switch (plan.kind) {
    case 'none':
      return value;
    case 'top':
      return typeof value === 'number' ? new JsonReal(plan.value) : parseJsonExact(text);
    case 'members':
      // a failed plan may have wrapped some values already: start again from the text
      return applyPlan(text, value, plan) ? value : parseJsonExact(text);
    case 'exact':
      return markOrSlow(text, value);
  }
}

