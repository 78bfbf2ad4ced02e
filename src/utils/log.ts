/** The one diagnostic logger. Silent in release builds; never pass it a token or a password. */
type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

const isDev = (): boolean => (typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__);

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
  if (isDev()) console.log(line);
}

/** Tests capture every line here, to search them for secrets. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}
