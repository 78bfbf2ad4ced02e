/** A fault that a test switches on for one route, by the route's name. */
export interface Fault {
  /** wait this long before answering (the answer itself is normal unless another switch is set) */
  delayMs?: number;
  /** answer this HTTP status without running the route; with `passThrough` the route runs and only the status changes */
  status?: number;
  passThrough?: boolean;
  /** answer an HTML error page instead of JSON (status 500 unless `status` says otherwise) */
  nonJson?: boolean;
  /** close the connection without any answer */
  drop?: boolean;
  /** how many requests the fault hits before it switches itself off; absent means until cleared */
  times?: number;
}

export class Faults {
  private readonly map = new Map<string, Fault>();
  private readonly counts = new Map<string, number>();

  set(name: string, fault: Fault): void {
    this.map.set(name, { ...fault });
  }

  clear(name?: string): void {
    if (name === undefined) this.map.clear();
    else this.map.delete(name);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.map);
  }

  /** Counts the request and hands back the fault that applies to it, if any. */
  take(name: string): Fault | undefined {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    const f = this.map.get(name);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.map.delete(name);
    }
    return f;
  }

  requestCounts(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  resetCounts(): void {
    this.counts.clear();
  }
}

export function checkFault(v: unknown): Fault {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('A fault is a JSON object.');
  const o = v as Record<string, unknown>;
  const f: Fault = {};
  const int = (k: string, min: number, max: number): number | undefined => {
    const x = o[k];
    if (x === undefined) return undefined;
    if (typeof x !== 'number' || !Number.isInteger(x) || x < min || x > max) throw new Error(`${k} must be a whole number from ${min} to ${max}.`);
    return x;
  };
  const flag = (k: string): boolean | undefined => {
    const x = o[k];
    if (x === undefined) return undefined;
    if (typeof x !== 'boolean') throw new Error(`${k} must be true or false.`);
    return x;
  };
  f.delayMs = int('delayMs', 0, 120000);
  f.status = int('status', 100, 599);
  f.times = int('times', 1, 1000000);
  f.passThrough = flag('passThrough');
  f.nonJson = flag('nonJson');
  f.drop = flag('drop');
  for (const k of Object.keys(o)) if (!['delayMs', 'status', 'times', 'passThrough', 'nonJson', 'drop'].includes(k)) throw new Error(`Unknown fault switch ${k}.`);
  for (const k of Object.keys(f) as (keyof Fault)[]) if (f[k] === undefined) delete f[k];
  return f;
}
