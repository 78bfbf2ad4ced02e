// the exact reader: JSON.parse, then one string-aware walk of the text that wraps every whole
// real; the character reader takes over where the walk cannot trust its paths.
import { parseJsonSlow, syntaxErrorOf } from './json_char_reader';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

// kept in this file: in a loop this hot, a call into another module (through the getter the
// CommonJS transform of tests and benchmarks puts there) costs more than the test itself
function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** JSON.parse, then a string-aware scan that wraps whole reals: proves every case, and reads every text that holds one. */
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

export function markOrSlow(text: string, value: JsonValue): JsonValue {
  const marked = markWholeReals(text, value);
  // undefined: the scan met something it does not handle (a repeated key)
  return marked === undefined ? parseJsonSlow(text) : marked;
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
  return root;
}

// counts without building the list of keys; an enumerable key inherited from a changed
// Object.prototype would count too, which only sends the text to the character reader
function ownKeyCount(o: JsonValue[] | JsonObject): number {
  let count = 0;
  for (const _k in o) count++;
  return count;
}
