import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { readBody } from './http_util';
import type { Router } from './router';
import { Refusal } from './store';

/**
 * The headers that guard the pages we serve. The client keeps the captain's token in the page's
 * storage, and the client, the console, the control API and the stored files share one origin:
 * no script but our own may run there, and no other site may frame it.
 */

export const reportPath = '/csp-report';

/**
 * The image source a tile address needs: its origin, with a `{s}`-style label in front turned into
 * a wildcard. Undefined when there is no address; an error names an address we cannot allow.
 */
export function tileSource(template: string): string | undefined {
  if (template.trim() === '') return undefined;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!m) throw new Error(`EXPO_PUBLIC_MAP_TILE_URL is not an http(s) address: ${template}`);
  const [, scheme, authority] = m as unknown as [string, string, string];
  const [first, ...rest] = authority.toLowerCase().split('.');
  const host = [first !== undefined && /[{}]/.test(first) ? '*' : first, ...rest].join('.');
  // what reaches the policy is a plain host (and port): nothing that could end a directive
  if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(host)) throw new Error(`EXPO_PUBLIC_MAP_TILE_URL has a host the page policy cannot name: ${template}`);
  return `${scheme.toLowerCase()}://${host}`;
}

const common = ["object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'none'", `report-uri ${reportPath}`];

/**
 * The client's page: its scripts, styles and fonts come from the export; react-native-web and
 * leaflet set styles from script, so inline styles are allowed, inline scripts are not.
 */
export function clientPolicy(tileUrl: string): string {
  const tile = tileSource(tileUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tile ? ` ${tile}` : ''}`,
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    ...common,
  ].join('; ');
}

// the console is one page whose script and handlers are written inline; it is served on loopback only
export const consolePolicy = ["default-src 'self'", "script-src 'self' 'unsafe-inline'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data:", "connect-src 'self'", ...common].join('; ');

export function documentHeaders(policy: string): Record<string, string> {
  return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY', 'Referrer-Policy': 'strict-origin-when-cross-origin' };
}

// a stored file is whatever a captain uploaded: opened on its own it is a document that runs nothing
export const storedFileHeaders: Record<string, string> = {
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
};

/** One violation as the browser reported it, cut to what names it. */
export interface CspReport {
  at: string;
  document: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

const text = (v: unknown, max = 300): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '');

/** The reports in a body: the `report-uri` form ({"csp-report": …}) or the Reporting API's list. */
export function parseReports(body: unknown, at: string): CspReport[] {
  const bodies: Record<string, unknown>[] = [];
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as Record<string, unknown>)['csp-report'] === 'object') {
    const r = (body as Record<string, unknown>)['csp-report'] as Record<string, unknown> | null;
    if (r) bodies.push({ documentURL: r['document-uri'], effectiveDirective: r['effective-directive'] ?? r['violated-directive'], blockedURL: r['blocked-uri'], sourceFile: r['source-file'], lineNumber: r['line-number'], sample: r['script-sample'] });
  } else if (Array.isArray(body)) {
    for (const item of body.slice(0, 20)) {
      const b = (item as { type?: unknown; body?: unknown } | null)?.body;
      if ((item as { type?: unknown } | null)?.type === 'csp-violation' && typeof b === 'object' && b !== null) bodies.push(b as Record<string, unknown>);
    }
  }
  return bodies.map((b) => ({
    at,
    document: text(b.documentURL),
    directive: text(b.effectiveDirective, 60),
    blocked: text(b.blockedURL),
    source: `${text(b.sourceFile)}${b.lineNumber !== undefined ? `:${text(b.lineNumber)}` : ''}`,
    sample: text(b.sample, 80),
  }));
}

/**
 * Keeps the violation reports the pages send: logged as one line each, the last ones in memory,
 * and, when a file is named, one JSON line each there (the browser tests fail on any).
 */
export class CspReports {
  private readonly kept: CspReport[] = [];
  private written = 0;
  private static readonly maxKept = 100;
  private static readonly maxWritten = 1000;

  constructor(private readonly file: string | undefined) {
    // the file belongs to this run: reports of an earlier one do not count
    if (file) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, '');
    }
  }

  add(report: CspReport): void {
    this.kept.push(report);
    if (this.kept.length > CspReports.maxKept) this.kept.shift();
    // anybody may post here: the log and the file take a bounded number
    if (this.written >= CspReports.maxWritten) return;
    this.written++;
    process.stderr.write(`sandbox: page policy violation: ${report.directive} blocked ${report.blocked || '(inline)'} on ${report.document}${report.source ? ` at ${report.source}` : ''}\n`);
    if (this.file) fs.appendFileSync(this.file, `${JSON.stringify(report)}\n`);
  }

  list(): CspReport[] {
    return [...this.kept];
  }

  addRoutes(router: Router): void {
    router.add('POST', reportPath, 'csp.report', 'public', async ({ req }: { req: http.IncomingMessage }) => {
      let body: unknown;
      try {
        body = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8'));
      } catch (e) {
        if (e instanceof Refusal) throw e;
        throw new Refusal('The report is not JSON.', 400);
      }
      const reports = parseReports(body, new Date().toISOString());
      if (reports.length === 0) throw new Refusal('No violation report in the body.', 400);
      for (const r of reports) this.add(r);
      return { status: 204 };
    });
    router.add('GET', '/control/csp-reports', 'control.csp_reports', 'control', () => ({ json: this.list() }));
  }
}
