/** The one diagnostic logger. Silent in release builds and in tests; never pass it a token or a password. */
type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

const isDev = (): boolean => (typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__);
// under the test runner nothing is printed unless a test listens (setLogSink): a run's output shows
// what failed, not every line the code under test wrote
const printsToConsole = (): boolean => isDev() && process.env.NODE_ENV !== 'test';

let sink: Sink | undefined;

function format(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return p.message;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join('');
}

export function log(...parts: unknown[]): void {
  const line = format(parts);
  if (sink) {
    sink(line);
    return;
  }
  if (printsToConsole()) console.log(line);
}

/** Tests capture every line here, to search them for secrets. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}
