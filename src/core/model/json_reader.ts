// the fast reader: JSON.parse, then the few whole reals found with native searches and placed
// in the parsed value through their keys; what it cannot prove goes to the exact reader.
//
// JSON.parse alone is exact for a text that holds no real with a whole value, so the work is
// finding those few tokens without a second parse or a character loop (either costs about half
// a JSON.parse). Every step is linear in the text, whatever the text holds:
// 1. candidates: every '.' (indexOf) and every exponent (one pass of a pattern, which also
//    tells whether any ':' has a blank before it); each is checked in place, over its own token
//    only, to be a complete number token with a whole value. Texts dense with such characters
//    (a note of "1.5,1.5,") stop the search early: the exact reader is cheaper there.
// 2. a candidate after '"key":' is proved to be outside any string when the key holds a
//    character that cannot stand outside a string (a letter other than those of true, false,
//    null, say): the key's opening quote then cannot be a closing one. A candidate that is not
//    so proved (a list element, an odd key, number-like text in a note) sends the whole text to
//    the exact reader at once.
// 3. the object holding it: the '{' and '}' before it (indexOf again) say which object is open
//    there, once a walk of the parsed value has numbered the objects in text order. The walk
//    also counts the objects, so a brace inside some string shows up as a mismatch.
// 4. repeated keys (JSON.parse keeps the last): only the objects that hold a whole real are
//    looked at, each over its own members, not its inner objects: where more members are
//    written there than JSON.parse kept, each key's last member decides.
import { parseJsonExact, markOrSlow } from './json_exact_reader';
import { syntaxErrorOf } from './json_char_reader';
import { JsonReal, JsonSyntaxError, type JsonObject, type JsonValue } from './json_value';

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

// the start of the number token around position p, if it sits where a JSON value can start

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

/** Reads JSON text; a real with a whole value comes back as a JsonReal. Throws JsonSyntaxError. */
export function parseJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonSyntaxError('JSON input must be text');
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw syntaxErrorOf(text);
  }
  const found = findWholeReals(text);
  if (found === EXACT) return markOrSlow(text, value);
  if (found.at.length === 0) return value;
  if (found.top) return typeof value === 'number' ? new JsonReal(value) : parseJsonExact(text);
  return placeWholeReals(text, value, found) ? value : markOrSlow(text, value);
}

// ---------------------------------------------------------------------------------------------
// 1 and 2: the candidates

/** Whole reals found in the text, in text order: offsets and keys. */
interface Found {
  at: number[];
  keys: string[];
  /** where each key's opening quote is */
  keyAt: number[];
  /** the text is one number and nothing else */
  top: boolean;
  /** some ':' has a blank before it */
  spacedColons: boolean;
}
const EXACT = 'exact';

// the characters that may appear outside strings in JSON text
const OUTSIDE = new Uint8Array(128);
for (const ch of ' \t\n\r,:[]{}0123456789+-.eEtruefalsn') OUTSIDE[ch.charCodeAt(0)] = 1;

function keyCanOnlyBeInString(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) return false;
    if (c >= 128 || OUTSIDE[c] === 0) return true;
  }
  return false;
}

function oddBackslashesBefore(text: string, q: number): boolean {
  let b = q;
  while (b > 0 && text.charCodeAt(b - 1) === 92) b--;
  return (q - b) % 2 === 1;
}

// one pass finds both exponents and blanks before a ':' (a member written '"key" :')
const EXPONENT_OR_SPACED_COLON = /[eE][-+\d]|[ \n\t\r]:/g;

/** A search past this many hits per character of text costs more than the exact reader. */
const HITS_PER_CHAR = 1 / 64;

class Candidates {
  readonly found: Found = { at: [], keys: [], keyAt: [], top: false, spacedColons: false };
  private readonly budget: number;
  private hits = 0;

  constructor(
    private readonly text: string,
    private readonly n: number,
  ) {
    this.budget = 64 + n * HITS_PER_CHAR;
  }

  /** Counts one hit of a search; false once the searches have cost too much. */
  hit(): boolean {
    return ++this.hits <= this.budget;
  }

  /**
   * The number token whose integer digits end at e (exclusive), if it starts where a value can
   * start; kept, with its key, when complete, ending where a value ends, with a whole value.
   * Returns its end, -1 when it is no such token, or ABORT for a whole real that cannot be
   * proved to be a member. Looks at the token, the blanks around it and its key only.
   */
  token(e: number): number {
    const text = this.text;
    let s = e;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    if (s === e) return -1;
    if (s > 0 && text.charCodeAt(s - 1) === 45) s--;
    let b = s - 1;
    while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
    const before = b >= 0 ? text.charCodeAt(b) : -1;
    if (before !== -1 && before !== 58 && before !== 44 && before !== 91) return -1;
    const end = numberTokenEnd(text, s, this.n);
    if (end < 0 || end <= e) return -1;
    let a = end;
    while (a < this.n && isJsonSpace(text.charCodeAt(a))) a++;
    const after = a < this.n ? text.charCodeAt(a) : -1;
    if (after !== -1 && after !== 44 && after !== 93 && after !== 125) return -1;
    if (!isWholeRealToken(text, s, end)) return end;
    const found = this.found;
    if (before === -1) {
      found.top = true;
    } else {
      if (before !== 58) return ABORT; // a list element: no key to find it by
      b--;
      while (b >= 0 && isJsonSpace(text.charCodeAt(b))) b--;
      if (b < 1 || text.charCodeAt(b) !== 34) return ABORT;
      // the key's text holds no quote, so the search back stays within it
      let q = b - 1;
      while (q >= 0 && text.charCodeAt(q) !== 34) q--;
      if (q < 0 || !keyCanOnlyBeInString(text, q + 1, b) || oddBackslashesBefore(text, q)) return ABORT;
      found.keys.push(text.slice(q + 1, b));
      found.keyAt.push(q);
    }
    found.at.push(s);
    return end;
  }
}

const ABORT = -2;

function findWholeReals(text: string): Found | typeof EXACT {
  const n = text.length;
  const c = new Candidates(text, n);
  let lastEnd = -1;
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) {
    if (!c.hit()) return EXACT;
    if (p < lastEnd || !isDigit(text.charCodeAt(p - 1))) continue;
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
    const end = c.token(p);
    if (end === ABORT) return EXACT;
    if (end > 0) lastEnd = end;
  }
  const dotted = c.found.at.length;
  const re = EXPONENT_OR_SPACED_COLON;
  re.lastIndex = 0;
  lastEnd = -1;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (!c.hit()) return EXACT;
    const p = m.index;
    if (text.charCodeAt(p + 1) === 58) {
      c.found.spacedColons = true;
      continue;
    }
    if (p < lastEnd || !isDigit(text.charCodeAt(p - 1))) continue;
    // a token with a '.' was seen above: its fraction digits end here
    let s = p - 1;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    if (s > 0 && text.charCodeAt(s - 1) === 46) continue;
    const end = c.token(p);
    if (end === ABORT) return EXACT;
    if (end > 0) lastEnd = end;
  }
  const found = c.found;
  if (found.top && found.at.length > 1) return EXACT;
  if (found.at.length > dotted) inTextOrder(found, dotted);
  return found;
}

// whether the digits from i on are followed by an exponent (1.5e300 is whole)
function isExponentAfter(text: string, i: number, n: number): boolean {
  let a = i;
  while (a < n && isDigit(text.charCodeAt(a))) a++;
  const e = text.charCodeAt(a);
  return e === 101 || e === 69;
}

// merges the two runs [0, mid) and [mid, length), each in text order, into one
function inTextOrder(found: Found, mid: number): void {
  const { at, keys, keyAt } = found;
  const total = at.length;
  found.at = new Array<number>(total);
  found.keys = new Array<string>(total);
  found.keyAt = new Array<number>(total);
  let i = 0;
  let j = mid;
  for (let o = 0; o < total; o++) {
    const k = j >= total || (i < mid && at[i]! < at[j]!) ? i++ : j++;
    found.at[o] = at[k]!;
    found.keys[o] = keys[k]!;
    found.keyAt[o] = keyAt[k]!;
  }
}

// ---------------------------------------------------------------------------------------------
// 3 and 4: the objects that hold them

// the objects of the parsed value in text order; undefined when the walk cannot number them:
// too deep, or an index-like key that JSON.parse moves to the front holds a container. A
// repeated key moves its last value to the place of its first, so in an object with two or
// more containers the order holds only once no key there is seen to be repeated.
interface ObjectOrder {
  objects: JsonObject[];
  parent: number[];
  /** the rank of each object among the closing braces */
  closed: number[];
  /** the members JSON.parse kept in each object (a repeated key once) */
  members: number[];
  /** the members of each object that hold an object or a list */
  containers: number[];
}

const MAX_WALK_DEPTH = 500;

/** From this many whole reals in one object on, its last members are found without counting first. */
const MANY_WHOLE_REALS = 16;

function orderObjects(root: JsonValue[] | JsonObject): ObjectOrder | undefined {
  const order: ObjectOrder = { objects: [], parent: [], closed: [], members: [], containers: [] };
  let closedCount = 0;
  const visit = (o: JsonValue[] | JsonObject, parent: number, depth: number): boolean => {
    if (depth > MAX_WALK_DEPTH) return false;
    if (Array.isArray(o)) {
      for (let i = 0; i < o.length; i++) {
        const v = o[i]!;
        if (typeof v === 'object' && v !== null && !visit(v as JsonValue[] | JsonObject, parent, depth + 1)) return false;
      }
      return true;
    }
    const self = order.objects.length;
    order.objects.push(o);
    order.parent.push(parent);
    order.closed.push(-1);
    order.members.push(0);
    order.containers.push(0);
    let members = 0;
    let containers = 0;
    for (const k in o) {
      members++;
      const v = o[k]!;
      if (typeof v === 'object' && v !== null) {
        if (isDigit(k.charCodeAt(0))) return false;
        containers++;
        if (!visit(v as JsonValue[] | JsonObject, self, depth + 1)) return false;
      }
    }
    order.members[self] = members;
    order.containers[self] = containers;
    order.closed[self] = closedCount++;
    return true;
  };
  return visit(root, -1, 0) ? order : undefined;
}

function positionsOf(text: string, ch: string): number[] {
  const positions: number[] = [];
  for (let p = text.indexOf(ch); p >= 0; p = text.indexOf(ch, p + 1)) positions.push(p);
  return positions;
}

// wraps the found whole reals; false, with nothing changed, when it cannot prove where they go
function placeWholeReals(text: string, root: JsonValue, found: Found): boolean {
  if (root === null || typeof root !== 'object' || root instanceof JsonReal) return false;
  const order = orderObjects(root as JsonValue[] | JsonObject);
  if (order === undefined) return false;
  const opens = positionsOf(text, '{');
  const closes = positionsOf(text, '}');
  // every brace must be one of the objects: none may hide in a string
  const count = order.objects.length;
  if (opens.length !== count || closes.length !== count) return false;
  const holders = new Array<number>(found.at.length);
  // whole reals per object
  const held = new Uint32Array(count);
  let o = 0;
  let c = 0;
  for (let k = 0; k < found.at.length; k++) {
    const at = found.at[k]!;
    while (o < count && opens[o]! < at) o++;
    while (c < count && closes[c]! < at) c++;
    // the innermost object still open at the token: the last opened, or its nearest open parent
    let j = o - 1;
    while (j >= 0 && order.closed[j]! < c) j = order.parent[j]!;
    if (j < 0 || typeof order.objects[j]![found.keys[k]!] !== 'number') return false;
    holders[k] = j;
    held[j]!++;
  }
  const stretches = new Stretches(text, opens, closes, found.spacedColons);
  // an object with a few whole reals, or with two containers or more and a whole real among
  // its inner objects, has its members counted. Where more are written than JSON.parse kept (a
  // key is repeated, or a string looks like a member), each key's last member decides, as it
  // does for JSON.parse; if it has two containers, the walk's order may be wrong and the exact
  // reader takes over. An object with many whole reals and no such doubt has its last members
  // found at once, without counting.
  const above = new Uint8Array(count);
  for (let j = 0; j < count; j++) {
    if (held[j] === 0) continue;
    for (let a = order.parent[j]!; a >= 0 && above[a] === 0; a = order.parent[a]!) above[a] = 1;
  }
  const counted = new Uint8Array(count);
  let careful: Uint8Array | undefined;
  for (let j = 0; j < count; j++) {
    const doubt = order.containers[j]! >= 2 && (above[j] === 1 || held[j]! > 0);
    if (doubt || (held[j]! > 0 && held[j]! < MANY_WHOLE_REALS)) counted[j] = 1;
    else if (held[j]! > 0) (careful ??= new Uint8Array(count))[j] = 1;
  }
  const written = stretches.countMembers(counted);
  for (let j = 0; j < count; j++) {
    if (counted[j] === 0 || written[j] === order.members[j]) continue;
    if (order.containers[j]! >= 2) return false;
    (careful ??= new Uint8Array(count))[j] = 1;
  }
  const last = careful === undefined ? undefined : stretches.lastMembers(careful);
  for (let k = 0; k < found.at.length; k++) {
    const j = holders[k]!;
    const key = found.keys[k]!;
    if (last !== undefined && careful![j] === 1 && last.get(j)?.get(key) !== found.keyAt[k]) continue;
    const holder = order.objects[j]!;
    holder[key] = new JsonReal(holder[key] as number);
  }
  return true;
}

/**
 * The stretches of text that belong to an object itself, its inner objects left out, and the
 * members written in them. The braces, met in text order, say which object each stretch is
 * of; the stretches of the objects asked about are swept forward once, so each character is
 * read once. A member is found by the '":' after its key, or a blank before its ':' when the
 * text has such.
 */
class Stretches {
  private readonly patterns: string[];

  constructor(
    private readonly text: string,
    private readonly opens: number[],
    private readonly closes: number[],
    spaced: boolean,
  ) {
    this.patterns = spaced ? ['":', ' :', '\n:', '\t:', '\r:'] : ['":'];
  }

  /** Calls `member` with the object and each '":' (not escaped) or blank before a ':' in its stretches. */
  private sweep(asked: Uint8Array, member: (j: number, at: number, pattern: number) => void): void {
    const { text, opens, closes, patterns } = this;
    const count = opens.length;
    const hits = patterns.map(() => -1);
    const stretch = (j: number, a: number, b: number): void => {
      for (let k = 0; k < patterns.length; k++) {
        const pattern = patterns[k]!;
        let hit = hits[k]!;
        if (hit < a) hit = text.indexOf(pattern, a);
        while (hit >= 0 && hit < b) {
          if (k > 0 || !oddBackslashesBefore(text, hit)) member(j, hit, k);
          hit = text.indexOf(pattern, hit + 2);
        }
        // none further on: every later stretch is done
        hits[k] = hit < 0 ? text.length : hit;
      }
    };
    const stack = new Int32Array(count + 1);
    let depth = 0;
    let o = 0;
    let c = 0;
    let from = 0;
    while (c < count) {
      const openNext = o < count && opens[o]! < closes[c]!;
      const at = openNext ? opens[o]! : closes[c]!;
      if (depth > 0 && asked[stack[depth - 1]!] === 1) stretch(stack[depth - 1]!, from, at);
      if (openNext) stack[depth++] = o++;
      else {
        depth--;
        c++;
      }
      from = at;
    }
  }

  /**
   * The members written in each object asked about. One found inside a string counts too,
   * which can only make more, never hide a repeated key.
   */
  countMembers(asked: Uint8Array): Int32Array {
    const written = new Int32Array(this.opens.length);
    this.sweep(asked, (j) => written[j]!++);
    return written;
  }

  /**
   * For each object asked about, where the last member of each key is written (its key's
   * opening quote). Only keys that cannot stand outside a string are named: for them a quoted
   * text followed by ':' is surely a key, so none inside a string is taken for one.
   */
  lastMembers(asked: Uint8Array): Map<number, Map<string, number>> {
    const text = this.text;
    const last = new Map<number, Map<string, number>>();
    this.sweep(asked, (j, at, pattern) => {
      let b = at;
      if (pattern > 0) {
        while (b > 0 && isJsonSpace(text.charCodeAt(b))) b--;
        if (text.charCodeAt(b) !== 34 || oddBackslashesBefore(text, b)) return;
      }
      let q = b - 1;
      while (q >= 0 && text.charCodeAt(q) !== 34) q--;
      if (q < 0 || oddBackslashesBefore(text, q) || !keyCanOnlyBeInString(text, q + 1, b)) return;
      let keys = last.get(j);
      if (keys === undefined) last.set(j, (keys = new Map()));
      // the patterns are swept one after the other: keep the member furthest on
      const key = text.slice(q + 1, b);
      if ((keys.get(key) ?? -1) < q) keys.set(key, q);
    });
    return last;
  }
}
