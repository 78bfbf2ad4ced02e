/*
 * Checks that a stored scrypt hash is verified at the cost it was made with, and that the sandbox
 * won't listen beyond loopback on built-in or short secrets. The hash tests go from single strings
 * up to a data folder restarted under another cost. The network tests first try the settings check
 * alone, then real starts, where the accounts already in the data folder count as well. Each test
 * that starts a sandbox uses its own temporary folder and removes it afterwards.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from './server';
import { defaults, missingForNetwork, readSettings, type DemoAccount } from './settings';
import { checkPassword, hashPassword } from './store';

describe('password hashes keep their cost', () => {
  test.each([
    ['a cheap test hash', () => hashPassword('pass-1234', 16)],
    ['a hash at the default cost', () => hashPassword('pass-1234')],
    // written before the cost was kept with the hash
    ['a hash without its cost', async () => {
      const salt = crypto.randomBytes(16);
      // Only salt and key are stored here. scryptSync without options uses Node's default cost of
      // 16384, so a hash lacking the field must be checked at that value.
      return `scrypt$${salt.toString('base64')}$${crypto.scryptSync('pass-1234', salt, 32).toString('base64')}`;
    }],
  ])('%s checks the right password only', async (_n, make) => {
    const stored = await make();
    expect(await checkPassword('pass-1234', stored)).toBe(true);
    expect(await checkPassword('pass-12345', stored)).toBe(false);
  });

  // In turn: 1000 is not a power of two, which scrypt requires; the cost is empty; there are no
  // fields at all; and 65536 is a power of two but still has to be turned down. Each must give
  // false, not throw.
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
      // The order matters: the pass at 16 seeds the folder, and the pass at 16384 signs in against
      // what it left. Checking that hash at the configured cost would fail the second login.
      for (const scryptCost of [16, 16384]) {
        const sb = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, settings: { captains, scryptCost } });
        const res = await fetch(`${sb.url}/api/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: defaults.captain1Email, password: defaults.captain1Password }) });
        // Closed before the assertion, so a failed login leaves no server running and the next
        // pass can open the same folder.
        await sb.close();
        expect(res.status).toBe(200);
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // 1000 is not a power of two, 1 is below what scrypt accepts, 32768 is a power of two but above
  // the default 16384, and the last is not a number.
  test.each(['1000', '1', '32768', 'cheap'])('SANDBOX_SCRYPT_COST=%s is refused at start-up', (v) => {
    expect(() => readSettings({ SANDBOX_SCRYPT_COST: v })).toThrow(/SANDBOX_SCRYPT_COST/);
  });
});

describe('listening beyond loopback', () => {
  const own = { pusherSecret: 'a-secret-of-our-own', captains: [{ email: 'a@x.test', password: 'own-one-1234', passwordIsDefault: false }, { email: 'b@x.test', password: 'own-two-1234', passwordIsDefault: false }] as [DemoAccount, DemoAccount] };
  // Read from an empty environment, so these are the accounts a start without any configuration
  // gets.
  const builtIn = { pusherSecret: defaults.pusherSecret, captains: readSettings({}).captains };

  // Columns are host, settings still missing, and values; the order of the missing names counts.
  // Rows that put a built-in password into own accounts leave passwordIsDefault false, so the
  // value itself has to be compared, not just the flag. The 15 and 16 character secrets mark both
  // sides of the length limit.
  test.each([
    ['127.0.0.1', [], builtIn],
    ['localhost', [], builtIn],
    ['::1', [], builtIn],
    ['0.0.0.0', ['PUSHER_APP_SECRET', 'SANDBOX_CAPTAIN1_PASSWORD', 'SANDBOX_CAPTAIN2_PASSWORD'], builtIn],
    ['192.168.1.20', ['PUSHER_APP_SECRET'], { ...own, pusherSecret: defaults.pusherSecret }],
    // a setting that repeats the built-in value is no secret either
    ['::', ['SANDBOX_CAPTAIN2_PASSWORD'], { ...own, captains: [own.captains[0], { ...own.captains[1], password: defaults.captain2Password }] as [DemoAccount, DemoAccount] }],
    // the other captain's built-in password is just as public
    ['0.0.0.0', ['SANDBOX_CAPTAIN1_PASSWORD', 'SANDBOX_CAPTAIN2_PASSWORD'], { ...own, captains: [{ ...own.captains[0], password: defaults.captain2Password }, { ...own.captains[1], password: defaults.captain1Password }] as [DemoAccount, DemoAccount] }],
    // a secret short enough to guess
    ['10.0.0.15', ['PUSHER_APP_SECRET'], { ...own, pusherSecret: 'fifteen-chars-x' }],
    ['10.0.0.16', [], { ...own, pusherSecret: 'sixteen-chars-xx' }],
    ['0.0.0.0', [], own],
  ])('on %s the settings still need %j', (host, missing, values) => {
    expect(missingForNetwork({ host, ...values })).toEqual(missing);
  });

  test('the start is refused, naming what is missing, before anything listens', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lan-'));
    try {
      // The secret is supplied and the captains are not, so the message must list just the two
      // passwords.
      await expect(startSandbox({ port: 0, host: '0.0.0.0', dataDir, settings: { pusherSecret: 'a-secret-of-our-own', scryptCost: 16 } })).rejects.toThrow(/set SANDBOX_CAPTAIN1_PASSWORD, SANDBOX_CAPTAIN2_PASSWORD/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a data folder seeded with the built-in passwords is refused too, even with the settings set', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lan-'));
    try {
      // Seeding works because loopback accepts built-in passwords. The second start has complete
      // settings of its own, so its refusal can only come from the accounts stored in the folder.
      const seeded = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, settings: { captains: builtIn.captains, scryptCost: 16 } });
      await seeded.close();
      await expect(startSandbox({ port: 0, host: '0.0.0.0', dataDir, settings: { ...own, scryptCost: 16 } })).rejects.toThrow(/still holds a built-in password \(captain1@nirvo\.test\)/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
