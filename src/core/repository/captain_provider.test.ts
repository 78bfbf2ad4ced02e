/*
 * Runs the captain provider against a scripted transport and checks what each operation sends,
 * returns, shows and logs. A shared setup function builds a real provider and a real data provider
 * around the fake transport, so requests and answers pass through the actual encoding and judging
 * code. Toasts, dialogs, store openings and busy-flag changes land in plain arrays that the
 * assertions compare afterwards. Failures fall into distinct outcomes: a toast, a log line, a
 * rejection to the caller, or a report to the token refusals. Tests that capture log lines have to
 * reset the shared sink when they end.
 */
import { jsonAnswer, ScriptedTransport } from '../data_provider/transport_fake';
import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { TransportError, type RawAnswer } from '../data_provider/transport';
import type { ToastOptions } from '../services/overlay_ports';
import { UpdateRequiredAction } from '../services/update_required';
import { setLogSink } from '../../utils/log';
import { CaptainProvider, logSafeJson, type CaptainDialogs } from './captain_provider';
import { TokenRefusals } from './token_refusals';

/**
 * Ends in a slash because the paths are joined straight onto it, as in BASE followed by
 * "delivery/7?with=user".
 */
const BASE = 'https://captain.example.test/api/v1/';

/**
 * One scripted outcome per request: a raw answer is delivered, while an Error makes the request
 * fail, as the broken-connection cases rely on.
 */
type Reply = RawAnswer | Error;
const json = jsonAnswer;
const noConnection = () => new TransportError('no connection to the server', true);

/**
 * Carries no token of its own, so a token found on a decoded record must have been put there by
 * the provider. The id is a number on purpose; a row below turns it into text to make decoding
 * fail.
 */
const captainRecord = {
  id: 7,
  is_working: 1,
  captain_signature: '30.0444,31.2357',
  user_id: 1,
  user: { id: 1, name: 'Karim Adel', device_token: 'fcm-old' },
};

/**
 * Replies are used up in call order, one per request. An empty list suits the cases where a guard
 * must return before anything is sent.
 */
function setup(replies: Reply[], opts: { version?: string; dialogAnswer?: UpdateRequiredAction; refusals?: TokenRefusals } = {}) {
  const transport = new ScriptedTransport(replies);
  const toasts: ToastOptions[] = [];
  const shown: string[] = [];
  const opened: string[] = [];
  const dialogs: CaptainDialogs = {
    showLocationShared: () => void shown.push('location-shared'),
    askUpdateRequired: async () => {
      shown.push('update-required');
      // Left out, the answer is undefined, which stands for a dialog closed without choosing an
      // action.
      return opts.dialogAnswer;
    },
  };
  const provider = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => BASE }),
    toaster: (t) => toasts.push(t),
    dialogs,
    // The version rows further down are compared with this 1.2.3 unless a test sets its own.
    versionNumber: async () => opts.version ?? '1.2.3',
    openStorePage: async () => void opened.push('store'),
    refusals: opts.refusals ?? new TokenRefusals(),
  });
  // Gets one entry per notification, not per change: setLoading notifies the same listeners, and
  // setting false twice would record false twice. An empty array therefore means that no listener
  // was called at all.
  const flags: boolean[] = [];
  provider.addListener(() => flags.push(provider.isUpdatingCaptain));
  return { transport, provider, toasts, shown, opened, flags };
}

/**
 * Compared with toEqual, so colour, position and size must match as well as the text. The white
 * text tells it apart from the toasts of updateCaptainSignature, which are black.
 */
const centreError = { message: 'ERROR, SOMETHING WENT WRONG', position: 'center', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 };

describe('CaptainProvider.getCurrentCaptain', () => {
  it('yields the record carrying the given token, though the server sends none', async () => {
    const { provider, toasts, transport } = setup([json({ status: 1, data: captainRecord })]);
    const record = await provider.getCurrentCaptain('tok-1', 7);
    expect(record?.id).toBe(7);
    // The provider copies its own argument onto the record after decoding it, so callers get the
    // record and the token together.
    expect(record?.token).toBe('tok-1');
    expect(record?.user?.name).toBe('Karim Adel');
    expect(transport.sent[0]?.url).toBe(`${BASE}delivery/7?with=user`);
    expect(toasts).toEqual([]);
    expect(provider.isUpdatingCaptain).toBe(false);
  });

  // The rows fail at different stages, some when the answer is judged and some when the record is
  // decoded. Both paths end in the same toast and undefined, because getCurrentCaptain catches
  // decoding errors itself, whereas updateCaptainSignature lets them reach its caller.
  it.each<[string, Reply]>([
    ['no connection', noConnection()],
    ['an error page', { status: 500, headers: {}, bodyText: '<html>oops</html>' }],
    ['a refusal', json({ status: 0, message: 'Unauthenticated.' })],
    ['status 1 without data', json({ status: 1, data: null })],
    ['a record with an id as text', json({ status: 1, data: { ...captainRecord, id: '7' } })],
    ['a record that is a list', json({ status: 1, data: [captainRecord] })],
  ])('%s: the centre toast and nothing', async (_name, reply) => {
    const { provider, toasts } = setup([reply]);
    expect(await provider.getCurrentCaptain('tok', 7)).toBeUndefined();
    expect(toasts).toEqual([centreError]);
    expect(provider.isUpdatingCaptain).toBe(false);
  });
});

describe('CaptainProvider.updateCaptainLocation', () => {
  it('sends the position and only logs the outcome', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      const { provider, toasts, transport } = setup([json({ status: 1, data: captainRecord }), json({ status: 0, message: 'no' })]);
      await provider.updateCaptainLocation(7, 30.0444, 31.2357, 'tok');
      await provider.updateCaptainLocation(7, 30, 31, 'tok');
      // Whole numbers keep a decimal part on the wire: 30 and 31 go out as "30.0,31.0", not
      // "30,31".
      expect(transport.sent.map((r) => r.body)).toEqual(['{"coordinates":"30.0444,31.2357"}', '{"coordinates":"30.0,31.0"}']);
      // Checks for membership, not the whole list, since the refused second call also logs the
      // reason for its failure.
      expect(lines).toContain('Tracking location successfully');
      expect(lines).toContain('Tracking location unsuccessfully');
      expect(toasts).toEqual([]);
    } finally {
      // The sink outlives the test, so without this reset later tests would keep writing into this
      // array, even after a failed assertion.
      setLogSink(undefined);
    }
  });

  // Each row breaks one argument and leaves the others valid, so each part of the guard is tested
  // alone. NaN needs its own row because it is a number and would pass a plain check for
  // undefined.
  it.each<[string, number | undefined, number | undefined, number | undefined, string | undefined]>([
    ['no token', 7, 30, 31, undefined],
    ['no captain id', undefined, 30, 31, 'tok'],
    ['no latitude', 7, undefined, 31, 'tok'],
    ['a NaN longitude', 7, 30, Number.NaN, 'tok'],
  ])('%s: nothing is sent', async (_name, id, lat, lng, token) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      const { provider, transport } = setup([]);
      await provider.updateCaptainLocation(id, lat, lng, token);
      expect(transport.sent).toEqual([]);
      expect(lines).toEqual(['params are null']);
    } finally {
      setLogSink(undefined);
    }
  });

  // The send goes through callAndJudge, which turns the rejection into a judged result, so a
  // periodic caller needs no catch of its own.
  it('a broken connection is logged, never thrown', async () => {
    const { provider, toasts } = setup([noConnection()]);
    await expect(provider.updateCaptainLocation(7, 30, 31, 'tok')).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('CaptainProvider.updateCaptainSignature', () => {
  it('shows the shared dialog and yields the refreshed record without a token', async () => {
    const { provider, shown, flags, transport } = setup([json({ status: 1, data: captainRecord })]);
    const record = await provider.updateCaptainSignature(7, 30.0444, 31.2357, 'tok');
    expect(transport.sent[0]).toMatchObject({ method: 'PUT', url: `${BASE}delivery/7?with=user`, body: '{"captain_signature":"30.0444,31.2357"}' });
    expect(shown).toEqual(['location-shared']);
    expect(record?.captainSignature).toBe('30.0444,31.2357');
    // Unlike getCurrentCaptain, this call does not copy the token over; a caller that replaces its
    // stored record has to carry the token across itself.
    expect(record?.token).toBeUndefined();
    // Exactly two notifications: true before the request and false once the answer is judged. A
    // second clearing would show up here as an extra false.
    expect(flags).toEqual([true, false]);
  });

  // A message decides the branch. Status 0 with one is a refusal, shown at the bottom and kept in
  // errorMessages; status 0 without one gets the general text in the centre and leaves
  // errorMessages empty.
  it.each<[string, Reply, Partial<ToastOptions>, string[]]>([
    [
      'a refusal: its message at the bottom, black',
      json({ status: 0, message: 'خارج نطاق العمل' }),
      { message: 'خارج نطاق العمل', position: 'bottom', color: 'FF000000' },
      ['خارج نطاق العمل'],
    ],
    [
      'any other answer: "Error has been occurred" in the centre, black',
      json({ status: 0 }),
      { message: 'Error has been occurred', position: 'center', color: 'FF000000' },
      [],
    ],
    [
      'an error page is any other answer',
      { status: 502, headers: {}, bodyText: 'Bad Gateway' },
      { message: 'Error has been occurred', position: 'center' },
      [],
    ],
  ])('%s', async (_name, reply, toast, messages) => {
    const { provider, toasts, shown } = setup([reply]);
    expect(await provider.updateCaptainSignature(7, 30, 31, 'tok')).toBeUndefined();
    // The one-element array also proves that a single toast was shown. Matching is partial because
    // the last row leaves the colour out.
    expect(toasts).toEqual([expect.objectContaining({ ...toast, background: 'FFBBDEFF', fontSize: 16 })]);
    expect(provider.errorMessages).toEqual(messages);
    expect(shown).toEqual([]);
    expect(provider.isUpdatingCaptain).toBe(false);
  });

  it.each([
    ['no data', json({ status: 1, data: null })],
    ['a list for data', json({ status: 1, data: [captainRecord] })],
  ])('status 1 with %s: the shared notice shows, no toast, and the unreadable record reaches the caller', async (_name, reply) => {
    const { provider, toasts, shown } = setup([reply]);
    // Status 1 means that the signature was stored, so the notice comes first and only then does
    // the missing record raise the TypeError. Callers must be ready for a rejection even after the
    // notice has appeared.
    await expect(provider.updateCaptainSignature(7, 30, 31, 'tok')).rejects.toBeInstanceOf(TypeError);
    expect(shown).toEqual(['location-shared']);
    expect(toasts).toEqual([]);
    expect(provider.isUpdatingCaptain).toBe(false);
  });

  // This operation calls the data provider directly instead of through callAndJudge, so the
  // original error comes out. The flag has to be cleared before the rethrow, or the sharing action
  // would stay hidden.
  it('a broken connection clears the flag and reaches the caller', async () => {
    const { provider, toasts } = setup([noConnection()]);
    await expect(provider.updateCaptainSignature(7, 30, 31, 'tok')).rejects.toBeInstanceOf(TransportError);
    expect(provider.isUpdatingCaptain).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The coordinate guard returns before the flag is raised, so listeners hear nothing.
  it('without coordinates nothing is sent and the flag never moves', async () => {
    const { provider, transport, flags } = setup([]);
    expect(await provider.updateCaptainSignature(7, undefined, 31, 'tok')).toBeUndefined();
    expect(transport.sent).toEqual([]);
    expect(flags).toEqual([]);
  });
});

describe('CaptainProvider.updateCaptainToken', () => {
  it('yields the device token the server now holds', async () => {
    const { provider, transport } = setup([json({ status: 1, data: { device_token: 'fcm-new' } })]);
    expect(await provider.updateCaptainToken('fcm-new', 'tok')).toBe('fcm-new');
    // Parsed before comparing, so the order of the members does not matter. The language is not an
    // argument of the call; it is added below the provider.
    expect(JSON.parse(transport.sent[0]?.body ?? '')).toEqual({ device_token: 'fcm-new', notification_lang: 'ar' });
  });

  // A device token of the wrong type counts as an unreadable answer and gets the toast. A missing
  // or null one takes another path and yields undefined silently.
  it.each<[string, Reply]>([
    ['no connection', noConnection()],
    ['a refusal', json({ status: 0, message: 'no' })],
    ['a device token that is a number', json({ status: 1, data: { device_token: 5 } })],
  ])('%s: the centre toast and nothing', async (_name, reply) => {
    const { provider, toasts } = setup([reply]);
    expect(await provider.updateCaptainToken('fcm', 'tok')).toBeUndefined();
    expect(toasts).toEqual([centreError]);
  });
});

describe('CaptainProvider.getLastAllowedVersion (the update gate)', () => {
  // Takes unknown so that rows can also pass a number or null where the server would normally send
  // text.
  const settings = (v: unknown) => json({ status: 1, data: { delivery_last_allowed_version: v } });

  // Columns: name, last allowed version, dialog answer, expected dialogs, expected store openings.
  // With 1.2.3 installed, 1.1.9 asks nothing although 9 is above 3, because the middle part
  // already decides. The rows without a dialog still script Confirm, so a dialog opened by mistake
  // would open the store too.
  it.each<[string, string, UpdateRequiredAction | undefined, string[], string[]]>([
    ['behind: the dialog, and the store on Update', '1.2.4', UpdateRequiredAction.Confirm, ['update-required'], ['store']],
    ['behind, dialog closed by the back action: nothing more', '1.2.4', undefined, ['update-required'], []],
    ['the same version: no dialog', '1.2.3', UpdateRequiredAction.Confirm, [], []],
    ['ahead in one part: no dialog', '1.1.9', UpdateRequiredAction.Confirm, [], []],
    // 1.2.3 is behind 1.3.0 though its last part is higher
    ['behind in an earlier part: the dialog', '1.3.0', UpdateRequiredAction.Confirm, ['update-required'], ['store']],
    ['two parts: no dialog', '1.3', UpdateRequiredAction.Confirm, [], []],
  ])('%s', async (_name, lastAllowed, answer, dialogs, opened) => {
    const env = setup([settings(lastAllowed)], { version: '1.2.3', dialogAnswer: answer });
    await env.provider.getLastAllowedVersion('tok');
    expect(env.transport.sent[0]).toMatchObject({ method: 'GET', url: `${BASE}settings` });
    expect(env.shown).toEqual(dialogs);
    expect(env.opened).toEqual(opened);
    expect(env.toasts).toEqual([]);
    expect(env.flags).toEqual([]);
  });

  // The last two rows are successful answers with unusable content: 124 fails the type check,
  // while "1.x.4" passes it and fails when the versions are compared. Both errors are caught
  // inside the method and become the toast.
  it.each<[string, Reply]>([
    ['no connection', noConnection()],
    ['a refusal', json({ status: 0, message: 'no' })],
    ['a version that is a number', settings(124)],
    ['a version part that is no number', settings('1.x.4')],
  ])('%s: the centre toast, no dialog', async (_name, reply) => {
    const env = setup([reply]);
    await env.provider.getLastAllowedVersion('tok');
    expect(env.toasts).toEqual([centreError]);
    expect(env.shown).toEqual([]);
  });

  it('a null version or no token does nothing', async () => {
    const env = setup([settings(null)]);
    await env.provider.getLastAllowedVersion('tok');
    await env.provider.getLastAllowedVersion(undefined);
    // One request for two calls: the null version was fetched and then ignored, while the call
    // without a token returned before sending.
    expect(env.transport.sent).toHaveLength(1);
    expect(env.toasts).toEqual([]);
    expect(env.shown).toEqual([]);
  });
});

describe('a refused token (HTTP 401)', () => {
  it.each<[string, (p: CaptainProvider) => Promise<unknown>]>([
    ['getCurrentCaptain', (p) => p.getCurrentCaptain('tok', 7)],
    ['updateCaptainLocation', (p) => p.updateCaptainLocation(7, 30.0444, 31.2357, 'tok')],
    ['updateCaptainSignature', (p) => p.updateCaptainSignature(7, 30.0444, 31.2357, 'tok')],
    ['updateCaptainToken', (p) => p.updateCaptainToken('fcm-new', 'tok')],
    ['getLastAllowedVersion', (p) => p.getLastAllowedVersion('tok')],
    ['getCaptainReport', (p) => p.getCaptainReport(7, 'tok')],
    ['getCaptainEvaluation', (p) => p.getCaptainEvaluation(7, 'tok')],
  ])('%s: is told to the session with the server message; no toast, no dialog, no busy flag', async (_name, run) => {
    // A separate instance keeps the report away from the process-wide one that the provider falls
    // back to.
    const refusals = new TokenRefusals();
    const heard: string[] = [];
    refusals.listen((token, message) => heard.push(`${token}: ${message}`));
    // The body is the same as an ordinary refusal, which would raise a toast; the 401 status is
    // what sends it to the refusals instead.
    const { provider, toasts, shown } = setup([json({ status: 0, message: 'Unauthenticated.' }, 401)], { refusals });
    expect(await run(provider)).toBeUndefined();
    expect(heard).toEqual(['tok: Unauthenticated.']);
    expect(toasts).toEqual([]);
    expect(shown).toEqual([]);
    // Both flags are checked because the report and evaluation calls use isLoading and the others
    // use isUpdatingCaptain.
    expect([provider.isUpdatingCaptain, provider.isLoading]).toEqual([false, false]);
  });
});

describe('logSafeJson', () => {
  // Keys are matched by substring, so device_token is blanked as well as token, and objects inside
  // lists are searched too. Other members keep their values and order.
  it('blanks every token-like member at any depth', () => {
    expect(logSafeJson({ id: 1, token: 'abc', user: { device_token: 'fcm', name: 'K' }, list: [{ password: 'p' }] })).toBe(
      '{"id":1,"token":"***","user":{"device_token":"***","name":"K"},"list":[{"password":"***"}]}',
    );
  });
});
