/**
 * Runs code on Hermes, the phone's engine: bundles an entry the way the phone build compiles it
 * (every module through babel-preset-expo for Hermes, its legacy profile, since the newest Hermes
 * with a Linux command line, 0.12, has no `class`), compiles the bundle to optimised bytecode
 * and runs it with the `hermes` binary of `hermes-engine-cli`.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

export const repo = path.resolve(__dirname, '..', '..');

/** The hermes binary of this machine, or an error saying why there is none. */
export function hermesBinary(): string {
  const platformDir = process.platform === 'linux' ? 'linux64-bin' : process.platform === 'darwin' ? 'osx-bin' : 'win64-bin';
  const exe = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  const file = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), platformDir, exe);
  if (!fs.existsSync(file)) throw new Error(`no Hermes binary at ${file}`);
  return file;
}

// what Metro tells babel-preset-expo about a release bundle for Hermes
const CALLER = { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false, isServer: false } as const;

/** Every module through the phone's Babel preset, with the Hermes profile that 0.12 can run. */
function phoneBabel(): Plugin {
  return {
    name: 'phone-babel',
    setup(b) {
      b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        const source = await fs.promises.readFile(args.path, 'utf8');
        const isNodeModule = args.path.includes(`${path.sep}node_modules${path.sep}`);
        const result = await transformAsync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          sourceType: 'unambiguous',
          caller: { ...CALLER, isNodeModule } as unknown as { name: string },
          presets: [[require.resolve('babel-preset-expo'), { native: { unstable_transformProfile: 'hermes-v0' } }]],
          compact: true,
          comments: false,
        });
        return { contents: result?.code ?? '', loader: 'js', resolveDir: path.dirname(args.path) };
      });
    },
  };
}

// Hermes's command line has `print` and no `console`; Node, running the same bundle, has both
const CONSOLE_SHIM = `var console = typeof print === 'function'
  ? (function () { var log = function () { print(Array.prototype.join.call(arguments, ' ')); }; return { log: log, error: log, warn: log, info: log }; })()
  : globalThis.console;`;

export interface HermesBuild {
  /** the bundle, as Hermes takes it in */
  js: string;
  /** the optimised bytecode */
  hbc: string;
}

/** Bundles `entry` for Hermes into `outDir` and compiles it to optimised bytecode. */
export async function buildForHermes(entry: string, outDir: string, define: Record<string, string> = {}): Promise<HermesBuild> {
  fs.mkdirSync(outDir, { recursive: true });
  const base = path.join(outDir, path.basename(entry).replace(/\.[jt]sx?$/, ''));
  const js = `${base}.js`;
  const hbc = `${base}.hbc`;
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'main', 'module'],
    conditions: ['react-native', 'browser', 'require', 'default'],
    // Babel has lowered the syntax; esbuild only joins the modules
    target: 'es2019',
    banner: { js: CONSOLE_SHIM },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', ...define },
    // the helpers Babel adds resolve from this project, wherever the entry lives
    nodePaths: [path.join(repo, 'node_modules')],
    outfile: js,
    plugins: [phoneBabel()],
    logLevel: 'error',
  });
  const compile = spawnSync(hermesBinary(), ['-O', '-emit-binary', '-w', `-out=${hbc}`, js], { encoding: 'utf8' });
  if (compile.status !== 0) throw new Error(`Hermes could not compile ${js}:\n${compile.stderr}`);
  return { js, hbc };
}

export interface HermesRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs compiled bytecode with Hermes; resolves with what it printed. */
export function runHermes(hbc: string, args: string[] = []): Promise<HermesRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(hermesBinary(), ['-b', ...args, hbc], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** The last line of a run that starts with `marker`, parsed as JSON: how a bundle hands back its results. */
export function resultOf<T>(run: HermesRun, marker: string): T {
  const line = run.stdout
    .split('\n')
    .reverse()
    .find((l) => l.startsWith(marker));
  if (line === undefined) {
    throw new Error(`Hermes gave no result (exit ${run.status}):\n${run.stdout.slice(-2000)}\n${run.stderr.slice(-2000)}`);
  }
  return JSON.parse(line.slice(marker.length)) as T;
}

/** A scratch folder for builds, under the system's temporary folder. */
export function scratchDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
}
