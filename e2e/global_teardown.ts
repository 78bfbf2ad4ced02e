import fs from 'node:fs';
import path from 'node:path';

/** Where the browser tests' sandbox writes the page policy violations it is sent, one JSON line each. */
export function cspReportFile(port: number): string {
  return path.resolve(__dirname, '..', 'test-results', `csp-reports-${port}.jsonl`);
}

interface Report {
  document: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

// the pages run under the policy the sandbox serves: any violation during the run fails it
export default function globalTeardown(): void {
  const file = cspReportFile(Number(process.env.E2E_PORT ?? 18080));
  const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
  if (lines.length === 0) return;
  const named = lines.slice(0, 20).map((line) => {
    const r = JSON.parse(line) as Report;
    return `  ${r.directive} blocked ${r.blocked || '(inline)'} on ${r.document}${r.source ? ` at ${r.source}` : ''}${r.sample ? ` (${r.sample})` : ''}`;
  });
  throw new Error(`The pages broke their content security policy ${lines.length} time(s):\n${named.join('\n')}${lines.length > 20 ? '\n  …' : ''}`);
}
