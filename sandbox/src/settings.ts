import path from 'node:path';
import { defaultScryptCost, isScryptCost } from './store';

/** One demo captain account, as the settings give it. */
export interface DemoAccount {
  email: string;
  password: string;
  /** true when the password is still the built-in default, so start-up may print it */
  passwordIsDefault: boolean;
}

/** Everything the sandbox reads from its environment. */
export interface SandboxSettings {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  captains: [DemoAccount, DemoAccount];
  pusherAppId: string;
  pusherKey: string;
  pusherSecret: string;
  directionsKey: string;
  lastAllowedVersion: string;
  corsOrigins: string[];
  /** scrypt cost of the password hashes made at seeding; tests lower it */
  scryptCost: number;
  /** the client's map tile address, as its build is given it: the page policy lets its pictures in */
  mapTileUrl: string;
  /** a file that receives each page policy violation report as a JSON line (the browser tests read it) */
  cspReportFile?: string;
}

const repoRoot = path.resolve(__dirname, '..', '..');

export const defaults = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: path.join(repoRoot, 'sandbox', 'data'),
  webRoot: path.join(repoRoot, 'dist'),
  captain1Email: 'captain1@nirvo.test',
  captain1Password: 'captain-one-1234',
  captain2Email: 'captain2@nirvo.test',
  captain2Password: 'captain-two-1234',
  pusherAppId: '1000001',
  pusherKey: '0f3a9c1e5b7d2468ace0',
  // a sandbox-only secret; a real deployment sets PUSHER_APP_SECRET
  pusherSecret: 'sandbox-secret-7c1d9e2f4a6b8c0d',
  directionsKey: 'AIzaSandboxKey0000000000000000000000000',
  lastAllowedVersion: '1.0.0',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
};

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function account(env: NodeJS.ProcessEnv, n: 1 | 2): DemoAccount {
  const email = text(env, `SANDBOX_CAPTAIN${n}_EMAIL`, n === 1 ? defaults.captain1Email : defaults.captain2Email);
  const fallback = n === 1 ? defaults.captain1Password : defaults.captain2Password;
  const password = text(env, `SANDBOX_CAPTAIN${n}_PASSWORD`, fallback);
  return { email, password, passwordIsDefault: password === fallback };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const port = Number(text(env, 'SANDBOX_PORT', String(defaults.port)));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT is not a port: ${env.SANDBOX_PORT}`);
  const scryptCost = Number(text(env, 'SANDBOX_SCRYPT_COST', String(defaultScryptCost)));
  if (!isScryptCost(scryptCost)) throw new Error(`SANDBOX_SCRYPT_COST must be a power of two from 2 to ${defaultScryptCost}: ${env.SANDBOX_SCRYPT_COST}`);
  return {
    host: text(env, 'SANDBOX_HOST', defaults.host),
    port,
    dataDir: path.resolve(text(env, 'SANDBOX_DATA', defaults.dataDir)),
    webRoot: path.resolve(text(env, 'SANDBOX_WEB_ROOT', defaults.webRoot)),
    captains: [account(env, 1), account(env, 2)],
    pusherAppId: text(env, 'PUSHER_APP_ID', defaults.pusherAppId),
    pusherKey: text(env, 'PUSHER_APP_KEY', defaults.pusherKey),
    pusherSecret: text(env, 'PUSHER_APP_SECRET', defaults.pusherSecret),
    directionsKey: text(env, 'DIRECTIONS_KEY', defaults.directionsKey),
    lastAllowedVersion: text(env, 'SANDBOX_LAST_ALLOWED_VERSION', defaults.lastAllowedVersion),
    corsOrigins: text(env, 'SANDBOX_CORS_ORIGINS', defaults.corsOrigins.join(','))
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    scryptCost,
    mapTileUrl: text(env, 'EXPO_PUBLIC_MAP_TILE_URL', ''),
    ...(env.SANDBOX_CSP_REPORTS ? { cspReportFile: path.resolve(env.SANDBOX_CSP_REPORTS) } : {}),
  };
}

/** Whether the listening address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\.\d+\.\d+\.\d+$/.test(h);
}

// a shorter secret signs channel authorisations that a guess can forge
export const minSecretLength = 16;

/**
 * The settings that must hold values of one's own before the sandbox listens beyond loopback:
 * the built-in secret and passwords are in the source for anybody to read, so no captain may have
 * any built-in password (his own or the other's), and the secret must be long enough.
 */
export function missingForNetwork(settings: Pick<SandboxSettings, 'host' | 'pusherSecret' | 'captains'>): string[] {
  if (isLoopbackHost(settings.host)) return [];
  const missing: string[] = [];
  if (settings.pusherSecret === defaults.pusherSecret || settings.pusherSecret.length < minSecretLength) missing.push('PUSHER_APP_SECRET');
  const builtIn = [defaults.captain1Password, defaults.captain2Password];
  settings.captains.forEach((c, i) => {
    if (c.passwordIsDefault || builtIn.includes(c.password)) missing.push(`SANDBOX_CAPTAIN${i + 1}_PASSWORD`);
  });
  return missing;
}
