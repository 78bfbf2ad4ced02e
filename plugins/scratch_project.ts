/**
 * A copy of the project in a folder of its own, for the tests that read what expo makes of
 * app.config.ts: what a prebuild left in this tree (android/, ios/) must not be read, and a
 * prebuild must not leave its folders here. The packages are the tree's own, linked.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

export const root = resolve(__dirname, '..');
const run = promisify(execFile);

// generated or installed, never a source of the config
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'test-results', 'dist', 'dist-e2e', '.expo', 'web-build', 'playwright-report', 'coverage']);

export function scratchProject(): { dir: string; remove: () => void } {
  const dir = join(mkdtempSync(join(tmpdir(), 'captain-project-')), basename(root));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(/[\\/]/)[0] ?? '';
      return !LEFT_OUT.has(top) && !relative(root, source).startsWith(join('sandbox', 'data'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(resolve(dir, '..'), { recursive: true, force: true }) };
}

/** The build's environment without any setting of the machine that runs the test. */
export function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(EXPO_PUBLIC_|GOOGLE_|APP_VARIANT$|APP_BUILD_NUMBER$|EAS_BUILD|CAPTAIN_UPLOAD_)/.test(key)) env[key] = value;
  }
  return { ...env, NODE_ENV: env.NODE_ENV ?? 'development', EXPO_OFFLINE: '1', CI: '1', ...settings } as NodeJS.ProcessEnv;
}

/** Runs a command in the project copy with the given build settings; rejects with its output. */
export async function runIn(dir: string, command: string, args: string[], settings: Record<string, string> = {}): Promise<{ stdout: string; stderr: string }> {
  return run(command, args, { cwd: dir, env: buildEnv(settings), maxBuffer: 64 * 1024 * 1024 });
}

/** The settings a release build needs, every one in its accepted form; the Firebase set-up file at `servicesFile`. */
export function releaseSettings(servicesFile: string): Record<string, string> {
  return {
    APP_VARIANT: 'production',
    APP_BUILD_NUMBER: '42',
    EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
    EXPO_PUBLIC_PUSHER_KEY: '0123456789abcdef0123',
    EXPO_PUBLIC_DIRECTIONS_KEY: 'AIzaExampleKey000000000000000000000000',
    EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
    GOOGLE_SERVICES_JSON: servicesFile,
    GOOGLE_MAPS_API_KEY: 'maps-key',
  };
}
