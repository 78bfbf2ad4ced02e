import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ControlClient } from './control_client';
import { seedIds } from './seed';
import { defaults } from './settings';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export { seedIds };

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/** A sandbox on a free port with a data folder of its own, and small helpers to call it. */
export interface TestSandbox {
  sb: Sandbox;
  url: string;
  control: ControlClient;
  login(n: 1 | 2): Promise<string>;
  call(method: string, p: string, opts?: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> }): Promise<Answer>;
  close(): Promise<void>;
}

// sign-ins and resets at the real cost would take most of the suite's time; the cost is kept with each hash
const testScryptCost = Number(process.env.SANDBOX_SCRYPT_COST ?? 64);

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>web client</title>');
  // the defaults, whatever the shell that runs the tests has set
  const captains = [
    { email: defaults.captain1Email, password: defaults.captain1Password, passwordIsDefault: true },
    { email: defaults.captain2Email, password: defaults.captain2Password, passwordIsDefault: true },
  ] as const;
  const sb = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, webRoot, ...options, settings: { captains: [...captains], scryptCost: testScryptCost, ...options.settings } as SandboxOptions['settings'] });
  const call: TestSandbox['call'] = async (method, p, opts = {}) => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let body = opts.body;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json);
    }
    const res = await fetch(`${sb.url}${p}`, { method, headers, body });
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the test looks at text
    }
    return { status: res.status, body: parsed, text };
  };
  return {
    sb,
    url: sb.url,
    control: new ControlClient(sb.url),
    call,
    login: async (n) => {
      const a = await call('POST', '/api/v1/login', {
        json: n === 1 ? { email: defaults.captain1Email, password: defaults.captain1Password } : { email: defaults.captain2Email, password: defaults.captain2Password },
      });
      const token = (a.body.data as { token?: string } | undefined)?.token;
      if (!token) throw new Error(`login failed: ${a.text}`);
      return token;
    },
    close: async () => {
      await sb.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

export const currentFilter = '/api/v1/orders?filter=status=processing|pending|out-for-delivery&with=user,destinationAddress&';
export const finishedFilter = (page: number, perPage = 15): string => `/api/v1/orders?filter=status=cancelled|failed|completed&page=${page}&per_page=${perPage}&with=user,destinationAddress&`;

/** A multipart body with one file part, as the phone's multipart client sends it. */
export function formWith(field: string, bytes: Buffer, filename: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, new Blob([new Uint8Array(bytes)]), filename);
  return form;
}
