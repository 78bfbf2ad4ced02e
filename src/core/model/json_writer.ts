// the JSON writer: a JsonReal is written with its decimal point (150.0), an integer without.
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from './json_value';

// Hermes 0.12's JSON.stringify writes a lone surrogate as it is, which no UTF-8 can carry; V8
// writes it as an escape, as the language now asks. Where the engine does not, the writer does.
const ESCAPES_LONE_SURROGATES = JSON.stringify('\ud800') === '"\\ud800"';
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function stringText(s: string): string {
  const text = JSON.stringify(s);
  if (ESCAPES_LONE_SURROGATES) return text;
  return text.replace(LONE_SURROGATE, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

/** A real as JSON writes it: the shortest round-trip text, with ".0" on a whole value. */
export function realText(n: number): string {
  // String(-0) is "0", so the sign is put back by hand: -0 leaves here as "-0.0".
  const s = Object.is(n, -0) ? '-0' : String(n);
  // Text such as "1.5" or "1.5e+300" already reads back as a real, so it goes out unchanged.
  if (s.indexOf('.') >= 0) return s;
  const e = s.indexOf('e');
  // The ".0" must stand before the exponent to stay valid JSON: 1e21 becomes "1.0e+21", while 150
  // becomes "150.0".
  return e >= 0 ? `${s.slice(0, e)}.0${s.slice(e)}` : `${s}.0`;
}

export function integerText(n: number): string {
  if (Object.is(n, -0)) return '-0';
  // String(1e21) is "1e+21", which would read back as a real
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

function numberText(n: number, asReal: boolean): string {
  // NaN and the infinities have no JSON form, so they stop the writing instead of leaving text
  // that no reader accepts.
  if (!Number.isFinite(n)) throw new Error(`cannot write the number ${n} as JSON`);
  if (asReal) return realText(n);
  return Number.isInteger(n) ? integerText(n) : String(n);
}

function scalarText(v: unknown, where: string): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return stringText(v);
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
      out += stringText(k) + ':';
      where = ` at key ${JSON.stringify(k)}`;
      child = f.obj[k] as JsonValue;
    }
    const text = scalarText(child, where);
    if (text !== undefined) out += text;
    else enter(child as JsonValue[] | JsonObject);
  }
  return out;
}
