// the exact reader: JSON.parse, then one walk of the text outside its strings that wraps every
// whole real in place; the character reader takes over where the walk cannot trust its paths.
//
// Written for Hermes, where every call, every store into an array and every character looked at
// costs: strings are skipped with one indexOf each, the counters of the container being read are
// local variables, a container costs three stores, and a key is only read where a real is put.
import { INTERPRETED } from './engine';
import { parseJsonSlow, readRefused } from './json_char_reader';
import { JSON_NESTING_LIMIT, JsonNestingError, JsonReal, wholeReal, type JsonObject, type JsonValue } from './json_value';

/** JSON.parse, then a walk of the text that wraps whole reals: proves every case, and reads every text that holds one. */
export function parseJsonExact(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // the character reader finds the first fault; it is only run on the failure path
    return readRefused(text);
  }
  return markOrSlow(text, value);
}

/** Wraps every whole real of `value`, JSON.parse's reading of `text`; the character reader's value where the walk cannot. */
export function markOrSlow(text: string, value: JsonValue): JsonValue {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'number' && Number.isInteger(value) && isRealForm(text) ? wholeReal(value) : value;
  }
  // false or undefined: the walk met a repeated key it cannot place reals around, or (on V8) a
  // nesting past the limit, which the character reader refuses exactly
  const root = value as JsonValue[] | JsonObject;
  return (INTERPRETED ? new WholeRealWalk(text, root).run() : markByCharacters(text, root) !== undefined) ? value : parseJsonSlow(text);
}

/** Whether a number's text is written as a real (with a '.' or an exponent). */
export function isRealForm(token: string): boolean {
  return token.indexOf('.') >= 0 || token.indexOf('e') >= 0 || token.indexOf('E') >= 0;
}

// whether the quote at q is escaped: an odd run of backslashes before it
export function isEscaped(text: string, q: number): boolean {
  let b = q - 1;
  while (text[b] === '\\') b--;
  return (q - 1 - b) % 2 === 1;
}

// the rest of a string from inside it, to its closing quote: one native search through a string
// dense with escaped quotes, where a search per quote would be dear (written so that it never
// backtracks)
const REST_OF_STRING = /[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;

/**
 * The first unescaped quote at or after q, itself a quote; -1 when none. `from`, a place inside
 * the same string before q and not in the middle of an escape, is where the search may start.
 */
export function unescapedQuoteFrom(text: string, q: number, from = -1): number {
  if (q <= 0 || text[q - 1] !== '\\' || !isEscaped(text, q)) return q;
  if (from < 0) {
    // from the escape's own backslashes on
    from = q - 1;
    while (text[from - 1] === '\\') from--;
  }
  REST_OF_STRING.lastIndex = from;
  const m = REST_OF_STRING.exec(text);
  return m === null ? -1 : m.index + m[0].length - 1;
}

// the nearest unescaped quote before position q
function quoteBefore(text: string, q: number): number {
  let j = text.lastIndexOf('"', q - 1);
  while (j > 0 && text[j - 1] === '\\' && isEscaped(text, j)) j = text.lastIndexOf('"', j - 1);
  return j;
}

// whether the real token text[start, end) has a whole value, without building a number for the
// common shapes: an all-zero fraction is whole; a short non-zero fraction is not
export function isWholeRealToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text[i] === '-') i++;
  let digits = 0;
  let leading = true;
  let c = text[i]!;
  while (i < end && c >= '0' && c <= '9') {
    if (leading && c !== '0') leading = false;
    if (!leading) digits++;
    c = text[++i]!;
  }
  let nonZeroFraction = false;
  if (i < end && c === '.') {
    c = text[++i]!;
    while (i < end && c >= '0' && c <= '9') {
      if (c !== '0') nonZeroFraction = true;
      digits++;
      c = text[++i]!;
    }
  }
  if (i === end) {
    if (!nonZeroFraction) return true;
    if (digits <= 15) return false;
  }
  return Number.isInteger(Number(text.slice(start, end)));
}

// the reader's shared whole reals of small values, kept here too: a call into the module that
// makes them costs more than the lookup
const SHARED = 4096;
const SHARED_HERE: JsonReal[] = [];

function shared(v: number): JsonReal {
  let r = SHARED_HERE[v];
  if (r === undefined) {
    r = wholeReal(v);
    SHARED_HERE[v] = r;
  }
  return r;
}

// a list longer than this whose text starts with a number is tried as a list of numbers alone
const LONG_LIST = 256;

// what the walk knows of the container it reads, as bits
const IN_LIST = 1;
const EXPECT_KEY = 2;
const RECORDING = 4;

// the per-container state kept in the walk's frames, as bits
const NODE_FOUND = 1;
const MARKED = 2;
const LED_THROUGH = 4;

/** One walk of a text that JSON.parse has read, wrapping its whole reals in the parsed value. */
class WholeRealWalk {
  // frames, one per open container, by depth (1 is the root): where it opened, the counter of
  // its parent when it opened (a list's index) and whether it is a list, and state bits
  private readonly openedAt: number[] = [];
  private readonly savedAndKind: number[] = [];
  private readonly state: number[] = [];
  private readonly nodes: (JsonValue[] | JsonObject | undefined)[] = [];
  // members of objects with reals put in, from the first: where each key starts, and which of
  // them had a whole real for a value (to settle repeated keys when the object ends); an inner
  // object's records are dropped when it ends, so an object's own follow its first
  private readonly recordFrom: number[] = [];
  private readonly recKeyStart: number[] = [];
  private readonly recWhole: number[] = [];
  private records = 0;
  private wholes = 0;

  constructor(
    private readonly text: string,
    private readonly root: JsonValue[] | JsonObject,
  ) {}

  /** False when a repeated key leaves the walk's paths in doubt. */
  run(): boolean {
    const text = this.text;
    const n = text.length;
    const limit = JSON_NESTING_LIMIT;
    // few variables live across the loop: Hermes copies each of them on every turn. The
    // container being read: its depth, its element index or member count, where its last key's
    // quotes stood, and whether it is a list, expects a key, or records its members (bits)
    let i = 0;
    let depth = 0;
    let counter = 0;
    let keyStart = -1;
    let keyEnd = -1;
    let mode = 0;
    // scratch, reused so that no other variable lives across turns
    let j = 0;
    let d = '';
    while (i < n) {
      d = text[i]!;
      if (d === '"') {
        j = text.indexOf('"', i + 1);
        if (text[j - 1] === '\\') j = unescapedQuoteFrom(text, j);
        if ((mode & EXPECT_KEY) !== 0) {
          keyStart = i;
          keyEnd = j;
          counter++;
          mode &= ~EXPECT_KEY;
          if ((mode & RECORDING) !== 0) this.recKeyStart[this.records++] = i;
          // the colon after a key, passed at once
          i = text[j + 1] === ':' ? j + 2 : j + 1;
          continue;
        }
        if (depth > limit) throw new JsonNestingError(i);
        i = j + 1;
      } else if ((d >= '0' && d <= '9') || d === '-') {
        if (depth > limit) throw new JsonNestingError(i);
        j = i;
        d = text[++i]!;
        while (d >= '0' && d <= '9') d = text[++i]!;
        if (d === '.' || d === 'e' || d === 'E') {
          d = text[++i]!;
          while ((d >= '0' && d <= '9') || d === '.' || d === 'e' || d === 'E' || d === '+' || d === '-') d = text[++i]!;
          if (isWholeRealToken(text, j, i)) {
            if (!this.mark(depth, (mode & IN_LIST) !== 0, counter, keyStart, keyEnd)) return false;
            if ((mode & IN_LIST) === 0) mode |= RECORDING;
          }
        }
      } else if (d === '{' || d === '[') {
        // an engine whose JSON.parse takes any nesting: the limit is kept here, at the first
        // value standing in too many containers
        if (depth > limit) throw new JsonNestingError(i);
        if (d === '[') {
          j = this.longNumberList(i, depth, counter);
          if (j === -2) return false;
          if (j >= 0) {
            i = j + 1;
            continue;
          }
        }
        this.savedAndKind[depth + 1] = counter * 2 + (d === '[' ? 1 : 0);
        depth++;
        this.openedAt[depth] = i;
        this.state[depth] = 0;
        mode = d === '[' ? IN_LIST : EXPECT_KEY;
        counter = 0;
        i++;
        continue;
      } else if (d === '}' || d === ']') {
        if (this.state[depth] !== 0 && !this.settle(depth, counter)) return false;
        j = this.savedAndKind[depth]!;
        depth--;
        counter = (j - (j % 2)) / 2;
        mode = 0;
        if (depth > 0) {
          if (this.savedAndKind[depth]! % 2 === 1) mode = IN_LIST;
          else if ((this.state[depth]! & MARKED) !== 0) mode = RECORDING;
        }
        i++;
      } else if (d === 't' || d === 'n' || d === 'f') {
        if (depth > limit) throw new JsonNestingError(i);
        i += d === 'f' ? 5 : 4;
      } else {
        // a blank, a colon after blanks, or a comma after blanks
        if (d === ',') {
          if ((mode & IN_LIST) !== 0) counter++;
          else mode |= EXPECT_KEY;
        }
        i++;
        continue;
      }
      // after a value: its comma, and the key after that comma, in the same turn
      if (text[i] === ',') {
        i++;
        if ((mode & IN_LIST) !== 0) counter++;
        else if (text[i] === '"') {
          j = text.indexOf('"', i + 1);
          if (text[j - 1] === '\\') j = unescapedQuoteFrom(text, j);
          keyStart = i;
          keyEnd = j;
          counter++;
          if ((mode & RECORDING) !== 0) this.recKeyStart[this.records++] = i;
          i = text[j + 1] === ':' ? j + 2 : j + 1;
        } else mode |= EXPECT_KEY;
      }
    }
    return true;
  }

  /** Puts a whole real in the container at depth, at its element `counter` or its member keyed at keyStart. */
  private mark(depth: number, isList: boolean, counter: number, keyStart: number, keyEnd: number): boolean {
    const node = (this.state[depth]! & NODE_FOUND) !== 0 ? this.nodes[depth] : this.nodeAt(depth);
    if (node === undefined) return false;
    if (isList) {
      const list = node as JsonValue[];
      const v = list[counter];
      if (typeof v === 'number' && v % 1 === 0) list[counter] = v >= 0 && v < SHARED && (v !== 0 || 1 / v > 0) ? shared(v) : wholeReal(v);
      return true;
    }
    const obj = node as JsonObject;
    const raw = this.text.slice(keyStart + 1, keyEnd);
    const key = raw.indexOf('\\') < 0 ? raw : (JSON.parse(`"${raw}"`) as string);
    const v = obj[key];
    if (typeof v === 'number' && v % 1 === 0) obj[key] = v >= 0 && v < SHARED && (v !== 0 || 1 / v > 0) ? shared(v) : wholeReal(v);
    if ((this.state[depth]! & MARKED) === 0) {
      this.state[depth]! |= MARKED;
      this.recordFrom[depth] = this.records;
      this.recKeyStart[this.records++] = keyStart;
    }
    this.recWhole[this.wholes++] = this.records - 1;
    return true;
  }

  private keyText(start: number, end: number): string {
    const raw = this.text.slice(start + 1, end);
    return raw.indexOf('\\') < 0 ? raw : (JSON.parse(`"${raw}"`) as string);
  }

  /** The container at depth in the parsed value, found from the nearest one known; undefined when it cannot be. */
  private nodeAt(depth: number): JsonValue[] | JsonObject | undefined {
    if ((this.state[depth]! & NODE_FOUND) !== 0) return this.nodes[depth];
    let v: JsonValue | undefined;
    const isList = this.savedAndKind[depth]! % 2 === 1;
    if (depth === 1) v = this.root;
    else {
      const parent = this.nodeAt(depth - 1);
      if (parent === undefined) return undefined;
      const saved = this.savedAndKind[depth]!;
      if (this.savedAndKind[depth - 1]! % 2 === 1) v = (parent as JsonValue[])[(saved - (saved % 2)) / 2];
      else {
        const key = this.keyBefore(this.openedAt[depth]!);
        if (key === undefined || !Object.prototype.hasOwnProperty.call(parent, key)) return undefined;
        v = (parent as JsonObject)[key];
        // a repeated key could have dropped the very container being read: checked when the parent ends
        this.state[depth - 1]! |= LED_THROUGH;
      }
    }
    if (typeof v !== 'object' || v === null || v instanceof JsonReal || Array.isArray(v) !== isList) return undefined;
    this.nodes[depth] = v;
    this.state[depth]! |= NODE_FOUND;
    return v;
  }

  /** The key of the member whose value starts at x. */
  private keyBefore(x: number): string | undefined {
    const text = this.text;
    let i = x - 1;
    let c = text[i];
    while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[--i];
    if (c !== ':') return undefined;
    c = text[--i];
    while (c === ' ' || c === '\n' || c === '\r' || c === '\t') c = text[--i];
    if (c !== '"') return undefined;
    const start = quoteBefore(text, i);
    return start < 0 ? undefined : this.keyText(start, i);
  }

  /**
   * An object read into or through ends: with as many members as JSON.parse kept keys, its paths
   * and reals stand; with a repeated key, each real goes with the key's last member.
   */
  private settle(depth: number, members: number): boolean {
    const state = this.state[depth]!;
    if (this.savedAndKind[depth]! % 2 === 1 || (state & (MARKED | LED_THROUGH)) === 0) return true;
    const obj = this.nodes[depth] as JsonObject;
    const from = (state & MARKED) !== 0 ? this.recordFrom[depth]! : this.records;
    let wholesFrom = this.wholes;
    while (wholesFrom > 0 && this.recWhole[wholesFrom - 1]! >= from) wholesFrom--;
    if (Object.keys(obj).length === members) {
      this.records = from;
      this.wholes = wholesFrom;
      return true;
    }
    // a repeated key: a container read through it may have been the one JSON.parse dropped
    if ((state & LED_THROUGH) !== 0) return false;
    const whole = new Set<number>();
    for (let w = wholesFrom; w < this.wholes; w++) whole.add(this.recWhole[w]!);
    const last = new Map<string, number>();
    for (let r = from; r < this.records; r++) {
      const start = this.recKeyStart[r]!;
      last.set(this.keyText(start, unescapedQuoteFrom(this.text, this.text.indexOf('"', start + 1))), r);
    }
    for (const [key, r] of last) {
      const v = obj[key];
      const plain = v instanceof JsonReal ? v.value : v;
      if (typeof plain === 'number') obj[key] = whole.has(r) ? wholeReal(plain) : plain;
    }
    this.records = from;
    this.wholes = wholesFrom;
    return true;
  }

  /**
   * A long list at i whose elements are all numbers, read at once: its text split at the commas,
   * each element's token looked at. Returns the list's end, -1 when it is not such a list, -2 when
   * the walk cannot place it.
   */
  private longNumberList(i: number, depth: number, counter: number): number {
    const text = this.text;
    const first = text[i + 1]!;
    // its elements too deep: walked one by one, to be refused at the first
    if (depth + 1 > JSON_NESTING_LIMIT || !((first >= '0' && first <= '9') || first === '-')) return -1;
    const end = text.indexOf(']', i);
    if (end - i < LONG_LIST) return -1;
    const body = text.slice(i + 1, end);
    if (body.indexOf('[') >= 0 || body.indexOf('{') >= 0 || body.indexOf('"') >= 0) return -1;
    // a frame of its own, to find the list in the parsed value
    this.savedAndKind[depth + 1] = counter * 2 + 1;
    this.openedAt[depth + 1] = i;
    this.state[depth + 1] = 0;
    const list = this.nodeAt(depth + 1) as JsonValue[] | undefined;
    if (list === undefined) return -2;
    const tokens = body.split(',');
    if (tokens.length !== list.length) return -2;
    // one loop with no call in it but for the rare shapes
    let lastValue = NaN;
    let lastReal: JsonReal | undefined;
    for (let k = 0; k < tokens.length; k++) {
      const v = list[k];
      if (typeof v !== 'number' || v % 1 !== 0) continue;
      const token = tokens[k]!;
      const len = token.length;
      // an integer's own token is its digits (and sign); any other token of a whole value is a
      // real, but for blanks around it, -0 and integers too long to count here
      const a = v < 0 ? -v : v;
      const digits = a < 10 ? 1 : a < 100 ? 2 : a < 1000 ? 3 : a < 10000 ? 4 : a < 100000 ? 5 : a < 1e6 ? 6 : a < 1e7 ? 7 : 0;
      if (digits > 0 && len === digits + (v < 0 ? 1 : 0) && v !== 0) continue;
      const b0 = token[0];
      const b1 = token[len - 1];
      const plain = digits > 0 && v !== 0 && b0 !== ' ' && b0 !== '\n' && b0 !== '\r' && b0 !== '\t' && b1 !== ' ' && b1 !== '\n' && b1 !== '\r' && b1 !== '\t';
      if (plain || isRealForm(token)) {
        if (v > 0 && v < SHARED) {
          if (v !== lastValue || lastReal === undefined) {
            lastReal = shared(v);
            lastValue = v;
          }
          list[k] = lastReal;
        } else list[k] = wholeReal(v);
      }
    }
    return end;
  }
}

// ---------------------------------------------------------------------------------------------
// the walk for compiled engines (V8): a plain character loop with a frame stack, which V8 runs
// faster than the walk above. It keeps no limit in its loop (a test there slowed the loop by a
// tenth on V8): a text nesting more containers than the limit goes to the character reader,
// which reads it or refuses it exactly.

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// the limit as a value of this module: read through the binding of another (a getter, in the
// CommonJS output of tests and benchmarks), it slowed the whole walk by a tenth on V8
const NESTING_LIMIT = JSON_NESTING_LIMIT;

/**
 * Walks the (valid) text once, skipping strings with indexOf, and wraps every whole real of the
 * parsed value in a JsonReal, finding its place from the containers and keys around it.
 * Undefined when an object holds a key twice (the walk cannot then trust its paths) or the text
 * nests deeper than the limit.
 */
function markByCharacters(text: string, parsed: JsonValue): JsonValue | undefined {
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
  const kept: number[] = []; // object, once found: the members JSON.parse kept, -1 before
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
        // more members written than kept: a key is repeated, so stop here rather than at the end
        const obj = node[depth];
        if (obj !== undefined) {
          if (kept[depth]! < 0) kept[depth] = ownKeyCount(obj);
          if (keyCount[depth]! > kept[depth]!) return undefined;
        }
      }
      i = j + 1;
      continue;
    }
    if (c === 45 || isDigit(c)) {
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
      // JSON.parse read this very token: its value says whether the real is whole
      if (isReal) {
        if (depth === 0) {
          if (typeof root === 'number' && Number.isInteger(root)) root = new JsonReal(root);
        } else {
          const container = nodeOf(depth);
          if (container === undefined) return undefined;
          if (isArray[depth]) {
            const arr = container as JsonValue[];
            const v = arr[index[depth]!];
            if (typeof v !== 'number') return undefined;
            if (Number.isInteger(v)) arr[index[depth]!] = new JsonReal(v);
          } else {
            const obj = container as JsonObject;
            const k = keyOf(depth);
            const v = obj[k];
            if (typeof v !== 'number') return undefined;
            if (Number.isInteger(v)) obj[k] = new JsonReal(v);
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
        kept[depth] = -1;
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
          if (obj !== undefined && (kept[depth]! < 0 ? ownKeyCount(obj) : kept[depth]) !== keyCount[depth]) return undefined;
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
  // a frame is written for every container opened: their count is the deepest nesting
  return isArray.length - 1 > NESTING_LIMIT ? undefined : root;
}

// counts without building the list of keys; an enumerable key inherited from a changed
// Object.prototype would count too, which only sends the text to the character reader
function ownKeyCount(o: JsonValue[] | JsonObject): number {
  let count = 0;
  for (const _k in o) count++;
  return count;
}
