/*
 * Pins the exact requests the captain and login providers build, and the number texts that go into
 * them. Each provider gets a scripted transport and a fixed base address, so nothing reaches a
 * network and the recorded request can be compared whole: method, address, headers and body text.
 * The last group calls the coordinate formatting directly, with fixed values and with generated
 * ones.
 */
import fc from 'fast-check';
import { CaptainDataProvider, coordinatesText, decimalText } from './captain_data_provider';
import { LoginDataProvider } from './login_data_provider';
import type { JsonRequest, RawAnswer } from './transport';
import { ScriptedTransport } from './transport_fake';

const BASE = 'https://captain.example.test/api/v1/';

/**
 * A request with a body names the charset in its Content-Type; the GET headers below leave it out.
 */
const bodyHeaders = { authorization: 'Bearer tok', 'Content-Type': 'application/json; charset=utf-8' };
const getHeaders = { authorization: 'Bearer tok', 'Content-Type': 'application/json' };

describe('CaptainDataProvider on the wire', () => {
  const transport = ScriptedTransport.answering();
  const provider = new CaptainDataProvider({ transport, baseApiUrl: () => BASE });

  // One transport serves the whole group, so its record is emptied before each test; otherwise a
  // row would also find the requests of the rows before it.
  beforeEach(() => {
    transport.clearRequests();
  });

  it.each<[string, () => Promise<RawAnswer>, JsonRequest]>([
    [
      'the captain record with his user',
      () => provider.getCurrentCaptain('tok', 7),
      { method: 'GET', url: `${BASE}delivery/7?with=user`, headers: getHeaders },
    ],
    [
      'the live position',
      () => provider.updateCaptainLocation(7, 30.0444, 31.2357, 'tok'),
      { method: 'PUT', url: `${BASE}delivery/7`, headers: bodyHeaders, body: '{"coordinates":"30.0444,31.2357"}' },
    ],
    [
      'the signature, whole numbers keeping one decimal',
      () => provider.updateCaptainSignature(7, 30, -31, 'tok'),
      { method: 'PUT', url: `${BASE}delivery/7?with=user`, headers: bodyHeaders, body: '{"captain_signature":"30.0,-31.0"}' },
    ],
    [
      'the push token, always with notification_lang "ar"',
      () => provider.updateCaptainToken('fcm-1', 'tok'),
      {
        method: 'PUT',
        url: `${BASE}update_profile`,
        headers: bodyHeaders,
        body: '{"device_token":"fcm-1","notification_lang":"ar"}',
      },
    ],
    ['the settings', () => provider.getLastAllowedVersion('tok'), { method: 'GET', url: `${BASE}settings`, headers: getHeaders }],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(transport.sent).toEqual([expected]);
  });

  it('refuses an id that is not a whole number instead of building another address', () => {
    // The id is checked while the address is being built, before any promise exists, so the error
    // is thrown synchronously and `rejects` would not catch it.
    expect(() => provider.getCurrentCaptain('tok', 1.5)).toThrow(RangeError);
    expect(transport.sent).toEqual([]);
  });
});

describe('LoginDataProvider on the wire', () => {
  it('posts the user name as "email" untouched, with Content-Type only', async () => {
    const transport = ScriptedTransport.answering();
    await new LoginDataProvider({ transport, baseApiUrl: () => BASE }).loginWithEmail('  ', 'p"ss');
    expect(transport.sent).toEqual([
      {
        method: 'POST',
        url: `${BASE}login`,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"email":"  ","password":"p\\"ss"}',
      },
    ]);
  });
});

describe('coordinate texts', () => {
  // Exponent forms are the hard rows: 1e-7 has the digit "1" and its point moved to 1 - 7 = -6,
  // giving "0.", six zeros and "1". For 1e21 the point moves to 22, so 21 zeros are appended
  // before ".0".
  it.each([
    [30, '30.0'],
    [30.0444, '30.0444'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1e21, '1000000000000000000000.0'],
  ])('%p is written %p', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('reads back as the same value, with a decimal point and no exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = decimalText(n);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // Negative zero is written "0.0" and reads back as plain 0. `toBe` tells the two zeros
        // apart, so the expected value is folded to 0 first.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  it('joins latitude and longitude with a bare comma and refuses NaN', () => {
    expect(coordinatesText(30.0444, 31.2357)).toBe('30.0444,31.2357');
    expect(() => coordinatesText(Number.NaN, 1)).toThrow(RangeError);
  });
});
