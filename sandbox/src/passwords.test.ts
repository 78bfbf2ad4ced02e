import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from './server';
import { defaults, readSettings, type DemoAccount } from './settings';
import { checkPassword, hashPassword } from './store';

describe('password hashes keep their cost', () => {
  test.each([
    ['a cheap test hash', () => hashPassword('pass-1234', 16)],
    ['a hash at the default cost', () => hashPassword('pass-1234')],
    // written before the cost was kept with the hash
    ['a hash without its cost', async () => {
      const salt = crypto.randomBytes(16);
      return `scrypt$${salt.toString('base64')}$${crypto.scryptSync('pass-1234', salt, 32).toString('base64')}`;
    }],
  ])('%s checks the right password only', async (_n, make) => {
    const stored = await make();
    expect(await checkPassword('pass-1234', stored)).toBe(true);
    expect(await checkPassword('pass-12345', stored)).toBe(false);
  });

  test.each(['scrypt$1000$AA==$AA==', 'scrypt$$AA==$AA==', 'plain', 'scrypt$65536$AA==$AA=='])('a malformed hash %j checks nothing', async (stored) => {
    expect(await checkPassword('x', stored)).toBe(false);
  });

  test('a data folder seeded at a low cost signs in under the default cost', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cost-'));
    const captains: [DemoAccount, DemoAccount] = [
      { email: defaults.captain1Email, password: defaults.captain1Password, passwordIsDefault: true },
      { email: defaults.captain2Email, password: defaults.captain2Password, passwordIsDefault: true },
    ];
    try {
      for (const scryptCost of [16, 16384]) {
        const sb = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, settings: { captains, scryptCost } });
        const res = await fetch(`${sb.url}/api/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: defaults.captain1Email, password: defaults.captain1Password }) });
        await sb.close();
        expect(res.status).toBe(200);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test.each(['1000', '1', '32768', 'cheap'])('SANDBOX_SCRYPT_COST=%s is refused at start-up', (v) => {
    expect(() => readSettings({ SANDBOX_SCRYPT_COST: v })).toThrow(/SANDBOX_SCRYPT_COST/);
  });
});
