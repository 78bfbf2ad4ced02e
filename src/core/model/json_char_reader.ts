// the character-by-character reader: the reference the quicker readers are checked against,
// the finder of syntax errors, and the last fallback.
import { JSON_NESTING_LIMIT, JsonNestingError, JsonSyntaxError, wholeReal, type JsonObject, type JsonValue } from './json_value';

// kept in this file: in a loop this hot, a call into another module (through the getter the
// CommonJS transform of tests and benchmarks puts there) costs more than the test itself
function isDigit(c: number): boolean {
  // Past the end of the text charCodeAt gives NaN, which fails both comparisons, so callers can
  // test for a digit without checking the length first.
  return c >= 48 && c <= 57;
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
  const readNumber = (): JsonValue => {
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
    return isReal && Number.isInteger(value) ? wholeReal(value) : value;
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
      if (stack.length > JSON_NESTING_LIMIT) throw new JsonNestingError(i);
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

/**
 * What the character reader makes of a text JSON.parse refused: the first fault it finds, or the
 * value when the engine's own JSON.parse takes less nesting than this reader does.
 */
export function readRefused(text: string): JsonValue {
  return parseJsonSlow(text);
}
