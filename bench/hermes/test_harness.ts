// a small stand-in for jest's globals, so that test files run unchanged outside jest: on Hermes,
// and on Node from the same bundle. describe, test and it (with .each), and expect with the
// matchers the records' tests use, judged by jest's own equality (@jest/expect-utils).
import { equals, iterableEquality, subsetEquality } from '@jest/expect-utils';

type TestFn = () => unknown;

interface Registered {
  name: string;
  fn: TestFn;
}

/**
 * Filled while test files load and read later by runRegistered, so the order of registration is
 * the order of running.
 */
const registered: Registered[] = [];
/**
 * Names of the describe blocks now open, outermost first. Only describe changes it, and fullName
 * copies it at registration, so a test's name is settled before the test runs.
 */
const scope: string[] = [];

function fullName(name: string): string {
  return [...scope, name].join(' › ');
}

// surrogates written as escapes, so that both engines give a test the same title
function quoted(v: unknown): string {
  return (JSON.stringify(v) ?? String(v)).replace(/[\ud800-\udfff]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

// a value as test titles and failures show it
function show(v: unknown): string {
  if (typeof v === 'string') return quoted(v);
  if (typeof v === 'function') return `[Function ${(v as { name?: string }).name ?? ''}]`;
  if (typeof v === 'bigint') return `${v}n`;
  // String(-0) is '0', so without this line a toBe failure between 0 and -0 would read "expected 0
  // to be 0".
  if (Object.is(v, -0)) return '-0';
  if (typeof v !== 'object' || v === null) return String(v);
  try {
    // An object made with a null prototype has no constructor to ask, and the optional chain then
    // leaves it without a name.
    const name = (Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null)?.constructor?.name;
    // JSON.stringify throws on a bigint, so the replacer turns 5n into the string "5n" first. A
    // cyclic value still throws, and the catch below falls back to a tag such as [object Object].
    const body = quoted(JSON.parse(JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x)) ?? 'null'));
    return name && name !== 'Object' && name !== 'Array' ? `${name} ${body}` : body;
  } catch {
    return Object.prototype.toString.call(v);
  }
}

// jest's title placeholders: %s %p %d %i %j %o %#, and $key for a row that is an object
function title(template: string, row: unknown[], index: number): string {
  // Counts the arguments used so far. %% and %# take none, so '%s is %d%%' with the row ['a', 5]
  // gives 'a is 5%'.
  let k = 0;
  let out = template.replace(/%[spdijo#%]/g, (m) => {
    if (m === '%%') return '%';
    if (m === '%#') return String(index);
    const v = row[k++];
    // Slicing drops the quotes that quoted puts round a string but keeps its escapes, so a line
    // break in a value can't split the title.
    if (m === '%s') return typeof v === 'string' ? quoted(v).slice(1, -1) : show(v);
    if (m === '%d' || m === '%i') return String(Number(v));
    return show(v);
  });
  const first = row[0];
  // A row that isn't an array reaches here wrapped in a one-element array by test.each, so a table
  // of objects passes this check while a row of several arguments keeps its $ text.
  if (row.length === 1 && typeof first === 'object' && first !== null) {
    out = out.replace(/\$([A-Za-z_][\w.]*)/g, (m, path: string) => {
      let v: unknown = first;
      for (const part of path.split('.')) v = v === null || v === undefined ? undefined : (v as Record<string, unknown>)[part];
      // A path that leads nowhere leaves its placeholder in the title instead of printing
      // undefined.
      return v === undefined ? m : typeof v === 'string' ? v : show(v);
    });
  }
  return out;
}

interface TestLike {
  (name: string, fn: TestFn, timeout?: number): void;
  each: (table: readonly unknown[]) => (name: string, fn: (...args: never[]) => unknown, timeout?: number) => void;
}

const test = ((name: string, fn: TestFn) => {
  registered.push({ name: fullName(name), fn });
}) as TestLike;
test.each = (table) => (name, fn) => {
  table.forEach((row, index) => {
    // An array row is spread over the parameters, anything else is the single argument: [1, 2]
    // calls fn(1, 2), and {a: 1} calls fn({a: 1}).
    const args = Array.isArray(row) ? row : [row];
    registered.push({ name: fullName(title(name, args, index)), fn: () => (fn as (...a: unknown[]) => unknown)(...args) });
  });
};

function describe(name: string, fn: () => void): void {
  scope.push(name);
  try {
    fn();
  } finally {
    // Popped even when the body throws, or later tests would carry this block's name.
    scope.pop();
  }
}

// ---- expect

class MatcherFault extends Error {}

/**
 * Equality recognises these objects by their $$typeof mark and calls asymmetricMatch with the
 * value opposite, which is why one can stand at any depth inside an expected value.
 */
abstract class Asymmetric {
  // what jest's equality looks for
  readonly $$typeof = Symbol.for('jest.asymmetricMatcher');
  abstract asymmetricMatch(other: unknown): boolean;
  toString(): string {
    return this.constructor.name;
  }
}

class ObjectContaining extends Asymmetric {
  constructor(private readonly sample: Record<string, unknown>) {
    super();
  }
  asymmetricMatch(other: unknown): boolean {
    if (typeof other !== 'object' || other === null) return false;
    // The in check separates a missing key from one holding undefined: a sample of {a: undefined}
    // rejects {}.
    return Object.keys(this.sample).every((k) => k in (other as object) && equals((other as Record<string, unknown>)[k], this.sample[k]));
  }
  toString(): string {
    return `ObjectContaining ${show(this.sample)}`;
  }
}

class Any extends Asymmetric {
  constructor(private readonly type: unknown) {
    super();
  }
  /**
   * Primitives aren't instances of their wrapper classes ('x' instanceof String is false), so the
   * built-in types are tested by typeof first. Object accepts arrays but neither null nor
   * functions.
   */
  asymmetricMatch(other: unknown): boolean {
    const t = this.type;
    if (t === String) return typeof other === 'string' || other instanceof String;
    if (t === Number) return typeof other === 'number' || other instanceof Number;
    if (t === Boolean) return typeof other === 'boolean' || other instanceof Boolean;
    if (t === Function) return typeof other === 'function';
    if (t === Object) return typeof other === 'object' && other !== null;
    return typeof t === 'function' && other instanceof (t as new () => unknown);
  }
}

function fail(what: string): never {
  throw new MatcherFault(what);
}

/**
 * The flag is kept apart from the error because a function may throw undefined. The type check
 * stands outside the try, so its own failure can't pass for the function's throw.
 */
function thrownBy(fn: unknown): { thrown: boolean; error: unknown } {
  if (typeof fn !== 'function') fail('toThrow wants a function');
  try {
    (fn as () => unknown)();
  } catch (error) {
    return { thrown: true, error };
  }
  return { thrown: false, error: undefined };
}

/**
 * With nothing expected, whatever was thrown will do. A class is compared by instanceof, a string
 * as a part of the message, and an Error by its whole message alone, not its class.
 */
function throwMatches(error: unknown, expected: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  if (expected === undefined) return true;
  if (typeof expected === 'function') return error instanceof (expected as new () => unknown);
  if (expected instanceof RegExp) return expected.test(message);
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof Asymmetric) return expected.asymmetricMatch(error);
  if (expected instanceof Error) return message === expected.message;
  return equals(error, expected);
}

function expect(received: unknown) {
  return {
    toBe(expected: unknown): void {
      // Object.is makes NaN equal to itself and keeps 0 apart from -0.
      if (!Object.is(received, expected)) fail(`expected ${show(received)} to be ${show(expected)}`);
    },
    toEqual(expected: unknown): void {
      if (!equals(received, expected, [iterableEquality])) fail(`expected ${show(received)} to equal ${show(expected)}`);
    },
    toMatchObject(expected: unknown): void {
      // subsetEquality lets the received object have properties the expected one doesn't mention;
      // toEqual leaves it out and so refuses them.
      if (!equals(received, expected, [iterableEquality, subsetEquality])) fail(`expected ${show(received)} to match ${show(expected)}`);
    },
    toBeUndefined(): void {
      if (received !== undefined) fail(`expected ${show(received)} to be undefined`);
    },
    toBeDefined(): void {
      if (received === undefined) fail('expected a defined value');
    },
    toBeNull(): void {
      if (received !== null) fail(`expected ${show(received)} to be null`);
    },
    toBeInstanceOf(type: new (...args: never[]) => unknown): void {
      if (!(received instanceof type)) fail(`expected ${show(received)} to be an instance of ${type.name}`);
    },
    toContain(item: unknown): void {
      // In an array, objects are found by identity, not by content. A received value that is
      // neither string nor array contains nothing.
      const found = typeof received === 'string' ? received.includes(String(item)) : Array.isArray(received) && received.includes(item);
      if (!found) fail(`expected ${show(received)} to contain ${show(item)}`);
    },
    toHaveLength(length: number): void {
      // For null or undefined the length reads as undefined, so the matcher reports a failure
      // instead of raising a TypeError.
      if ((received as { length?: number } | null)?.length !== length) fail(`expected ${show(received)} to have length ${length}`);
    },
    toMatch(pattern: RegExp | string): void {
      const text = String(received);
      if (!(typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text))) fail(`expected ${show(received)} to match ${String(pattern)}`);
    },
    toThrow(expected?: unknown): void {
      const { thrown, error } = thrownBy(received);
      if (!thrown) fail('expected the function to throw');
      if (!throwMatches(error, expected)) fail(`expected the thrown ${show(error instanceof Error ? `${error.name}: ${error.message}` : error)} to match ${show(expected)}`);
    },
  };
}
expect.objectContaining = (sample: Record<string, unknown>): ObjectContaining => new ObjectContaining(sample);
expect.any = (type: unknown): Any => new Any(type);

/** What one test did. */
export interface TestOutcome {
  name: string;
  ok: boolean;
  error?: string;
}

/** Runs every registered test in order. */
export function runRegistered(): TestOutcome[] {
  // Each throw becomes an outcome of its own, so one failing test doesn't stop those after it.
  return registered.map(({ name, fn }) => {
    try {
      fn();
      return { name, ok: true };
    } catch (e) {
      // a property's failure carries the error its counterexample raised
      const cause = e instanceof Error && e.cause instanceof Error ? `\n    caused by ${e.cause.name}: ${e.cause.message}` : '';
      return { name, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}${cause}`.slice(0, 3000) : String(e) };
    }
  });
}

/**
 * Test files use these names without importing them, so this module has to be evaluated before the
 * first of them. it is the same object as test and therefore has each as well.
 */
const globals = globalThis as unknown as Record<string, unknown>;
globals.describe = describe;
globals.test = test;
globals.it = test;
globals.expect = expect;
