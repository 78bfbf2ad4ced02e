/** A sandbox in a process of its own: for the load benchmark, and for tests that bound its memory. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..', '..');

export interface ChildSandbox {
  port: number;
  url: string;
  child: ChildProcess;
  /** what the process wrote to stderr so far */
  stderr(): string;
  dataDir: string;
  /** stops it (SIGTERM) and removes its data folder unless it was given one */
  stop(): Promise<void>;
  /** ends it at once (SIGKILL), as a crash would, and keeps its data folder */
  kill(): Promise<void>;
}

export interface ChildSandboxOptions {
  /** the old-generation heap limit in MB (`--max-old-space-size`) */
  heapMb?: number;
  /** settings besides the port, host and data folder */
  env?: Record<string, string>;
  /** a data folder to use and keep (a restart on the same data); by default an empty one of its own, removed at the stop */
  dataDir?: string;
}

function healthy(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/health', agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

/** Starts `sandbox/src/main.ts` on a free port with an empty data folder and waits until it answers. */
export async function startChildSandbox(options: ChildSandboxOptions = {}): Promise<ChildSandbox> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-child-'));
  const env = { ...process.env, SANDBOX_SCRYPT_COST: '64', ...options.env, SANDBOX_PORT: '0', SANDBOX_HOST: '127.0.0.1', SANDBOX_DATA: dataDir };
  const flags = options.heapMb ? [`--max-old-space-size=${options.heapMb}`] : [];
  // tsx as a loader of this very process, so the heap flag is the sandbox's own
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', path.join(repo, 'sandbox', 'src', 'main.ts')], { cwd: repo, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (b: Buffer) => {
    stdout += b.toString('utf8');
  });
  child.stderr?.on('data', (b: Buffer) => {
    stderr += b.toString('utf8');
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = async (signal: NodeJS.Signals): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      await exited;
    }
  };
  const stop = async (): Promise<void> => {
    await end('SIGTERM');
    if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 300 && child.exitCode === null; i++) {
    // start-up prints the address, with the port the system gave it, once it listens
    const port = Number(/^Sandbox delivery service at http:\/\/[^:\s]+:(\d+)/m.exec(stdout)?.[1] ?? 0);
    if (port > 0 && (await healthy(port))) return { port, url: `http://127.0.0.1:${port}`, child, dataDir, stderr: () => stderr, stop, kill: () => end('SIGKILL') };
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error(`the sandbox did not start: ${stderr.slice(-2000)}`);
}
