import type http from 'node:http';
import { Refusal, type Caller } from './store';

/** Who may call a route: a captain's bearer token, anybody, or loopback test tools only. */
export type Access = 'captain' | 'public' | 'control';

export interface Ctx {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** set for `captain` routes once the bearer token has been checked */
  caller: Caller;
}

/** What a handler answers; `undefined` means it wrote the answer itself (streams, files). */
export interface Reply {
  status?: number;
  json?: unknown;
  /** a JSON text made already */
  rawJson?: string;
  realKeys?: ReadonlySet<string>;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Promise<Reply | undefined> | Reply | undefined;

/** A route as the tests see it. */
export interface RouteInfo {
  method: string;
  pattern: string;
  name: string;
  access: Access;
}

interface Route extends RouteInfo {
  re: RegExp;
  keys: string[];
  handler: Handler;
}

export type Match = { route: RouteInfo & { handler: Handler }; params: Record<string, string> } | { allowed: string[] } | undefined;

/** Percent-decoding of a path part; a malformed one is the caller's error, not ours. */
export function decodePathPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Refusal('The address is malformed.', 400);
  }
}

/** A list of method + path patterns; `:name` matches one segment, `*name` the rest of the path. */
export class Router {
  private readonly list: Route[] = [];

  add(method: string, pattern: string, name: string, access: Access, handler: Handler): void {
    const keys: string[] = [];
    const src = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        if (seg.startsWith('*')) {
          keys.push(seg.slice(1));
          return '(.+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.list.push({ method, pattern, name, access, handler, keys, re: new RegExp(`^${src}$`) });
  }

  match(method: string, pathname: string): Match {
    const allowed: string[] = [];
    for (const r of this.list) {
      const m = r.re.exec(pathname);
      if (!m) continue;
      if (r.method !== method) {
        allowed.push(r.method);
        continue;
      }
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => {
        params[k] = decodePathPart(m[i + 1] ?? '');
      });
      return { route: r, params };
    }
    return allowed.length ? { allowed } : undefined;
  }

  routes(): RouteInfo[] {
    return this.list.map(({ method, pattern, name, access }) => ({ method, pattern, name, access }));
  }
}
