// the one JSON reader and writer of the client. JSON.parse cannot tell 5 from 5.0, and the
// records must: a real whose value is whole comes back as a JsonReal, everything else as the
// plain JSON.parse value.
import { DateTime } from './date_time';

/** A JSON real whose value is whole (`120.0`, `5e0`, `1.50e2`); other numbers are plain. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The text is not JSON; `position` is the offset of the first bad character when known. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position?: number,
  ) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** A present value of the wrong kind; names the record and the key. */
export class JsonTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${key === '' ? record : `${record}.${key}`}: ${detail}`, options);
    this.name = 'JsonTypeError';
  }
}

/** A plain JSON object: not an array, not a JsonReal, not some other class. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Marks a number to be written as a JSON real (`150.0`). */
export function real(n: number): number | JsonReal {
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

// ---------------------------------------------------------------------------------------------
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

/** JSON.parse, then a string-aware scan that wraps whole reals; slower, proves every case. */
export function parseJsonExact(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // the slow reader knows where the fault is; it is only run on the failure path
    throw syntaxErrorOf(text);
  }
  return markOrSlow(text, value);
}

function markOrSlow(text: string, value: JsonValue): JsonValue {
  const marked = markWholeReals(text, value);
  // undefined: the scan met something it does not handle (a repeated key)
  return marked === undefined ? parseJsonSlow(text) : marked;
}

function syntaxErrorOf(text: string): JsonSyntaxError {
  try {
    parseJsonSlow(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) return e;
  }
  return new JsonSyntaxError('Invalid JSON');
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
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

/**
 * Walks the (valid) text once, skipping strings with indexOf, and wraps every whole real of the
 * parsed value in a JsonReal, finding its place from the containers and keys around it.
 * Returns undefined when an object holds a key twice (the scan cannot then trust its paths).
 */
function markWholeReals(text: string, parsed: JsonValue): JsonValue | undefined {
  let root = parsed;
  const n = text.length;
  // frame stacks: frame 1 is the top-level container, depth 0 means no container is open
  const isArray: boolean[] = [];
  const keyStart: number[] = []; // object: offset of the current key's opening quote
  const keyEnd: number[] = []; // object: offset of its closing quote
  const index: number[] = []; // array: index of the current element
  const keyCount: number[] = []; // object: keys seen
  const node: (JsonValue[] | JsonObject | undefined)[] = []; // resolved lazily
  const key: (string | undefined)[] = []; // decoded lazily
  let depth = 0;
  let expectKey = false;
  let i = 0;

  const keyOf = (d: number): string => {
    let k = key[d];
    if (k === undefined) {
      const raw = text.slice(keyStart[d]! + 1, keyEnd[d]!);
      k = raw.indexOf('\\') >= 0 ? (JSON.parse(`"${raw}"`) as string) : raw;
      key[d] = k;
    }
    return k;
  };
  // the container of frame d (1 = the top-level container), found in the parsed value; walks
  // up to the nearest frame already found, then down again, without recursion
  const nodeOf = (d: number): JsonValue[] | JsonObject | undefined => {
    let from = d;
    while (from >= 1 && node[from] === undefined) from--;
    for (let k = from + 1; k <= d; k++) {
      let v: JsonValue | undefined;
      if (k === 1) v = root;
      else {
        const parent = node[k - 1]!;
        v = isArray[k - 1] ? (parent as JsonValue[])[index[k - 1]!] : (parent as JsonObject)[keyOf(k - 1)];
      }
      if (v === undefined || v === null || typeof v !== 'object' || v instanceof JsonReal) return undefined;
      node[k] = v;
    }
    return node[d];
  };

  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let j = text.indexOf('"', i + 1);
      while (text.charCodeAt(j - 1) === 92) {
        let b = j - 1;
        while (text.charCodeAt(b - 1) === 92) b--;
        if ((j - b) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (expectKey) {
        keyStart[depth] = i;
        keyEnd[depth] = j;
        key[depth] = undefined;
        keyCount[depth] = keyCount[depth]! + 1;
        expectKey = false;
      }
      i = j + 1;
      continue;
    }
    if (c === 45 || isDigit(c)) {
      const start = i;
      let isReal = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (isDigit(d)) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          isReal = true;
          i++;
        } else break;
      }
      if (isReal && isWholeRealToken(text, start, i)) {
        const value = Number(text.slice(start, i));
        if (depth === 0) {
          root = new JsonReal(value);
        } else {
          const container = nodeOf(depth);
          if (container === undefined) return undefined;
          if (isArray[depth]) {
            const arr = container as JsonValue[];
            if (arr[index[depth]!] !== value) return undefined;
            arr[index[depth]!] = new JsonReal(value);
          } else {
            const obj = container as JsonObject;
            const k = keyOf(depth);
            if (obj[k] !== value) return undefined;
            obj[k] = new JsonReal(value);
          }
        }
      }
      continue;
    }
    switch (c) {
      case 123: // {
        depth++;
        isArray[depth] = false;
        keyCount[depth] = 0;
        node[depth] = undefined;
        expectKey = true;
        break;
      case 91: // [
        depth++;
        isArray[depth] = true;
        index[depth] = 0;
        node[depth] = undefined;
        break;
      case 125: // }
        {
          // a repeated key makes JSON.parse keep the last value while the paths above point at
          // the first; only objects we wrote into matter
          const obj = node[depth];
          if (obj !== undefined && Object.keys(obj).length !== keyCount[depth]) return undefined;
          depth--;
        }
        break;
      case 93: // ]
        depth--;
        break;
      case 44: // ,
        if (isArray[depth]) index[depth] = index[depth]! + 1;
        else expectKey = true;
        break;
      default:
        break;
    }
    i++;
  }
  return root;
}

/** The character-by-character reader: the reference, the error finder and the fallback. */
export function parseJsonSlow(text: string): JsonValue {
  const n = text.length;
  let i = 0;
  type Container = { arr: JsonValue[]; obj: undefined; key: string } | { arr: undefined; obj: JsonObject; key: string };
  const stack: Container[] = [];
  let result: JsonValue = null;

  const fail = (what: string, at = i): never => {
    throw new JsonSyntaxError(at >= n ? `Unexpected end of JSON (${what})` : `${what}`, at);
  };
  const skipWs = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  const readString = (): string => {
    // text[i] is the opening quote
    i++;
    let out = '';
    let runStart = i;
    for (;;) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 34) {
        out += text.slice(runStart, i);
        i++;
        return out;
      }
      if (c < 32) fail('control character in string');
      if (c === 92) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        switch (e) {
          case 34: out += '"'; break;
          case 92: out += '\\'; break;
          case 47: out += '/'; break;
          case 98: out += '\b'; break;
          case 102: out += '\f'; break;
          case 110: out += '\n'; break;
          case 114: out += '\r'; break;
          case 116: out += '\t'; break;
          case 117: {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape', i);
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape', i);
        }
        i += 2;
        runStart = i;
        continue;
      }
      i++;
    }
  };
  const readNumber = (): number | JsonReal => {
    const start = i;
    if (text.charCodeAt(i) === 45) i++;
    const firstDigit = text.charCodeAt(i);
    if (firstDigit === 48) i++;
    else if (firstDigit >= 49 && firstDigit <= 57) while (isDigit(text.charCodeAt(i))) i++;
    else fail('bad number', i);
    let isReal = false;
    if (text.charCodeAt(i) === 46) {
      i++;
      if (!isDigit(text.charCodeAt(i))) fail('bad number', i);
      while (isDigit(text.charCodeAt(i))) i++;
      isReal = true;
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      const s = text.charCodeAt(i);
      if (s === 43 || s === 45) i++;
      if (!isDigit(text.charCodeAt(i))) fail('bad number', i);
      while (isDigit(text.charCodeAt(i))) i++;
      isReal = true;
    }
    const value = Number(text.slice(start, i));
    return isReal && Number.isInteger(value) ? new JsonReal(value) : value;
  };
  const readLiteral = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, i)) fail('unexpected character');
    i += word.length;
    return value;
  };
  // sets a value into the open container, or makes it the result
  const attach = (value: JsonValue): void => {
    const top = stack[stack.length - 1];
    if (top === undefined) result = value;
    else if (top.arr !== undefined) top.arr.push(value);
    else if (top.key === '__proto__') {
      // a plain assignment would set the prototype; JSON.parse makes an own property
      Object.defineProperty(top.obj, '__proto__', { value, writable: true, enumerable: true, configurable: true });
    } else top.obj[top.key] = value;
  };
  const readKey = (): string => {
    skipWs();
    if (text.charCodeAt(i) !== 34) fail('key expected');
    const k = readString();
    skipWs();
    if (text.charCodeAt(i) !== 58) fail("':' expected");
    i++;
    return k;
  };

  let expectValue = true;
  for (;;) {
    skipWs();
    if (expectValue) {
      if (i >= n) fail('value expected');
      const c = text.charCodeAt(i);
      if (c === 123) {
        i++;
        const obj: JsonObject = {};
        attach(obj);
        skipWs();
        if (text.charCodeAt(i) === 125) i++;
        else {
          stack.push({ arr: undefined, obj, key: readKey() });
          continue;
        }
      } else if (c === 91) {
        i++;
        const arr: JsonValue[] = [];
        attach(arr);
        skipWs();
        if (text.charCodeAt(i) === 93) i++;
        else {
          stack.push({ arr, obj: undefined, key: '' });
          continue;
        }
      } else if (c === 34) attach(readString());
      else if (c === 45 || isDigit(c)) attach(readNumber());
      else if (c === 116) attach(readLiteral('true', true));
      else if (c === 102) attach(readLiteral('false', false));
      else if (c === 110) attach(readLiteral('null', null));
      else fail('unexpected character');
      expectValue = false;
      if (stack.length === 0) break;
      continue;
    }
    // after a value inside a container
    const top = stack[stack.length - 1]!;
    const c = text.charCodeAt(i);
    if (c === 44) {
      i++;
      if (top.obj !== undefined) top.key = readKey();
      expectValue = true;
      continue;
    }
    if ((c === 93 && top.arr !== undefined) || (c === 125 && top.obj !== undefined)) {
      i++;
      stack.pop();
      if (stack.length === 0) break;
      continue;
    }
    fail(top.arr !== undefined ? "',' or ']' expected" : "',' or '}' expected");
  }
  skipWs();
  if (i < n) fail('unexpected text after JSON');
  return result;
}

// ---------------------------------------------------------------------------------------------
// writing

/** A real as JSON writes it: the shortest round-trip text, with ".0" on a whole value. */
export function realText(n: number): string {
  const s = Object.is(n, -0) ? '-0' : String(n);
  if (s.indexOf('.') >= 0) return s;
  const e = s.indexOf('e');
  return e >= 0 ? `${s.slice(0, e)}.0${s.slice(e)}` : `${s}.0`;
}

function integerText(n: number): string {
  if (Object.is(n, -0)) return '-0';
  // String(1e21) is "1e+21", which would read back as a real
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function numberText(n: number, asReal: boolean): string {
  if (!Number.isFinite(n)) throw new Error(`cannot write the number ${n} as JSON`);
  if (asReal) return realText(n);
  return Number.isInteger(n) ? integerText(n) : String(n);
}

function scalarText(v: unknown, where: string): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return numberText(v, false);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      if (v instanceof JsonReal) return numberText(v.value, true);
      if (Array.isArray(v) || isJsonObject(v)) return undefined;
      throw new Error(`cannot write a ${Object.getPrototypeOf(v)?.constructor?.name ?? 'object'} as JSON${where}`);
    default:
      throw new Error(`cannot write ${typeof v} as JSON${where}`);
  }
}

/** Compact JSON text; a JsonReal is written with its decimal point (`150.0`). */
export function stringifyJson(value: JsonValue): string {
  const top = scalarText(value, '');
  if (top !== undefined) return top;
  let out = '';
  // iterative, so a deep value cannot overflow the stack
  type Frame = { arr: JsonValue[]; keys: undefined; obj: undefined; i: number } | { arr: undefined; keys: string[]; obj: JsonObject; i: number };
  const open = new Set<object>();
  const stack: Frame[] = [];
  const enter = (v: JsonValue[] | JsonObject): void => {
    if (open.has(v)) throw new Error('cannot write a cyclic value as JSON');
    open.add(v);
    if (Array.isArray(v)) {
      out += '[';
      stack.push({ arr: v, keys: undefined, obj: undefined, i: 0 });
    } else {
      out += '{';
      stack.push({ arr: undefined, keys: Object.keys(v), obj: v, i: 0 });
    }
  };
  enter(value as JsonValue[] | JsonObject);
  while (stack.length > 0) {
    const f = stack[stack.length - 1]!;
    let child: JsonValue;
    let where: string;
    if (f.arr !== undefined) {
      if (f.i >= f.arr.length) {
        out += ']';
        open.delete(f.arr);
        stack.pop();
        continue;
      }
      if (f.i > 0) out += ',';
      where = ` at index ${f.i}`;
      child = f.arr[f.i++] as JsonValue;
    } else {
      if (f.i >= f.keys.length) {
        out += '}';
        open.delete(f.obj);
        stack.pop();
        continue;
      }
      const k = f.keys[f.i]!;
      if (f.i > 0) out += ',';
      f.i++;
      out += JSON.stringify(k) + ':';
      where = ` at key ${JSON.stringify(k)}`;
      child = f.obj[k] as JsonValue;
    }
    const text = scalarText(child, where);
    if (text !== undefined) out += text;
    else enter(child as JsonValue[] | JsonObject);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// typed field readers: undefined for an absent key or null, JsonTypeError for a wrong kind

function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (v instanceof JsonReal) return 'real';
  return Array.isArray(v) ? 'list' : 'object';
}

function wrong(record: string, key: string, expected: string, v: JsonValue): JsonTypeError {
  return new JsonTypeError(record, key, `expected ${expected}, got ${kindOf(v)}`);
}

export function readInt(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrong(record, key, 'integer', v);
}

export function readReal(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  throw wrong(record, key, 'number', v);
}

export function readText(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw wrong(record, key, 'text', v);
}

/** Any value as text: a string as is, 15 as "15", 15.0 as "15.0", anything else as its JSON. */
export function textFormOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? integerText(v) : String(v);
  if (v instanceof JsonReal) return realText(v.value);
  return stringifyJson(v);
}

export function readTextForm(o: JsonObject, key: string, _record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return textFormOf(v);
}

export function readDateTime(o: JsonObject, key: string, record: string): DateTime | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(record, key, 'date-time text', v);
  try {
    return DateTime.parse(v);
  } catch (e) {
    throw new JsonTypeError(record, key, `not a date-time: ${JSON.stringify(v)}`, { cause: e });
  }
}

export function readRaw(o: JsonObject, key: string, record: string): JsonValue | undefined {
  void record;
  const v = o[key];
  return v === undefined || v === null ? undefined : v;
}

function callReader<T>(record: string, key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonTypeError) throw e;
    throw new JsonTypeError(record, key, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

export function readRecord<T>(o: JsonObject, key: string, record: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrong(record, key, 'object', v);
  return callReader(record, key, () => fromJson(v));
}

/** An element reader for readList; throwing anything marks the element as of the wrong kind. */
export type ItemReader<T> = (v: JsonValue, index: number) => T;

export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options?: { allowNullItems?: false },
): T[] | undefined;
export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options: { allowNullItems: boolean },
): (T | undefined)[] | undefined;
export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options?: { allowNullItems?: boolean },
): (T | undefined)[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrong(record, key, 'list', v);
  const allowNull = options?.allowNullItems === true;
  const out: (T | undefined)[] = new Array<T | undefined>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i]!;
    if (e === null) {
      if (!allowNull) throw new JsonTypeError(record, `${key}[${i}]`, 'null element');
      out[i] = undefined;
      continue;
    }
    out[i] = callReader(record, `${key}[${i}]`, () => item(e, i));
  }
  return out;
}

export const textItem: ItemReader<string> = (v) => {
  if (typeof v === 'string') return v;
  throw new TypeError(`expected text, got ${kindOf(v)}`);
};

export const intItem: ItemReader<number> = (v) => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`expected integer, got ${kindOf(v)}`);
};

export const rawItem: ItemReader<JsonValue> = (v) => v;

export function recordItem<T>(fromJson: (o: JsonObject) => T): ItemReader<T> {
  return (v) => {
    if (!isJsonObject(v)) throw new TypeError(`expected object, got ${kindOf(v)}`);
    return fromJson(v);
  };
}

/** True for the number 1 (1 or 1.0), false for any other present value. */
export function readFlagEqualTo1(o: JsonObject, key: string, record: string): boolean | undefined {
  void record;
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return v === 1 || (v instanceof JsonReal && v.value === 1);
}

// ---------------------------------------------------------------------------------------------
// writing helpers for toJson

/** A date-time as written by toJson, or null. */
export function dateTimeJson(d: DateTime | undefined): string | null {
  return d === undefined ? null : d.toIso8601String();
}

/** An optional value as written by toJson: undefined becomes null. */
export function orNull<T extends JsonValue>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
