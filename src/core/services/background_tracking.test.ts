/*
 * Follows a captain's position from the permission question to the request sent while the app is
 * not in front. `BackgroundTracking` decides whether the device's updates run, `BackgroundSender`
 * decides which delivered positions go out, and `backgroundPositionSend` turns the server's answer
 * into the outcome that can stop the updates. The first two run on fakes whose session, permission
 * and clock change only when a test changes them; the last uses the real captain holder over a
 * scripted transport.
 */
import fc from 'fast-check';
import { TransportError } from '../data_provider/transport';
import { jsonAnswer, ScriptedTransport, type ScriptedReply } from '../data_provider/transport_fake';
import { UserProfile } from '../model/user_profile';
import { backgroundPositionSend } from './background_send';
import {
  BACKGROUND_ASKED_KEY,
  BackgroundSender,
  BackgroundTracking,
  type BackgroundLocationDevice,
  type BackgroundPermission,
  type BackgroundSendOutcome,
} from './background_tracking';
import { MemoryKeyValueStore } from './key_value_store';

/**
 * Its answers are plain fields that a test sets beforehand. Only request, start and stop are
 * recorded, in order; the questions about state leave no trace, so a test can compare the whole
 * list.
 */
class FakeDevice implements BackgroundLocationDevice {
  supported = true;
  foreground = true;
  permission: BackgroundPermission = 'askable';
  grantOnRequest = true;
  running = false;
  readonly calls: string[] = [];

  async foregroundGranted() {
    return this.foreground;
  }
  async backgroundPermission() {
    return this.permission;
  }
  async requestBackground() {
    this.calls.push('request');
    // The answer also changes the stored permission, as on a phone: a later start finds 'granted'
    // and needs no second request.
    if (this.grantOnRequest) this.permission = 'granted';
    else this.permission = 'refused';
    return this.grantOnRequest;
  }
  async isRunning() {
    return this.running;
  }
  async start() {
    this.calls.push('start');
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
}

/**
 * The defaults describe a signed-in captain with the app in front who agrees to the reason.
 * `session` is read afresh through the closures, so a test can sign him out halfway; `reasons` is
 * handed out as a function because a plain number would stay at 0.
 */
function setUp(options: { reason?: boolean | Promise<boolean>; signedIn?: boolean } = {}) {
  const device = new FakeDevice();
  const store = new MemoryKeyValueStore();
  const session = { signedIn: options.signedIn ?? true, inFront: true };
  let reasons = 0;
  const tracking = new BackgroundTracking({
    device,
    store,
    showReason: async () => {
      reasons += 1;
      // A promise given here keeps the dialog open until the test settles it. Only a missing
      // reason becomes true; an explicit false stays false.
      return options.reason ?? true;
    },
    noticeTexts: () => ({ title: 'Sharing your position with dispatch', body: 'b' }),
    signedIn: () => session.signedIn,
    inForeground: () => session.inFront,
  });
  return { device, store, session, tracking, reasons: () => reasons };
}

describe('BackgroundTracking: the permission flow', () => {
  // Each row names just what differs from the defaults. The calls are compared whole and in order,
  // so ['request', 'start'] also proves that nothing starts before the question is answered.
  it.each<[string, Partial<FakeDevice> & { asked?: boolean; reason?: boolean; signedIn?: boolean }, { reasons: number; calls: string[] }]>([
    ['the foreground position is not granted yet: nothing is asked', { foreground: false }, { reasons: 0, calls: [] }],
    ['nobody is signed in: nothing is asked', { signedIn: false }, { reasons: 0, calls: [] }],
    ['already granted: the updates start without a question', { permission: 'granted' }, { reasons: 0, calls: ['start'] }],
    ['askable: the reason first, then the question, then the updates', {}, { reasons: 1, calls: ['request', 'start'] }],
    ['askable, "Not now": the device is not asked', { reason: false }, { reasons: 1, calls: [] }],
    ['askable, refused at the question: nothing starts', { grantOnRequest: false }, { reasons: 1, calls: ['request'] }],
    ['askable but asked before: no second prompt', { asked: true }, { reasons: 0, calls: [] }],
    ['refused for good: no prompt', { permission: 'refused' }, { reasons: 0, calls: [] }],
    ['already running (the app was started again): left running', { permission: 'granted', running: true }, { reasons: 0, calls: [] }],
  ])('%s', async (_name, given, expected) => {
    // The three options go to the set-up and the store; what remains are device fields and is
    // copied onto the fake.
    const { asked, reason, signedIn, ...device } = given;
    const t = setUp({ reason, signedIn });
    Object.assign(t.device, device);
    // The text is arbitrary: that something is stored under the key must be enough to prevent
    // another prompt.
    if (asked) await t.store.setItem(BACKGROUND_ASKED_KEY, 'earlier');
    await t.tracking.ensureStarted();
    expect(t.reasons()).toBe(expected.reasons);
    expect(t.device.calls).toEqual(expected.calls);
  });

  it('a captain who said "Not now" is not asked again on the next positions', async () => {
    const t = setUp({ reason: false });
    for (let i = 0; i < 3; i++) await t.tracking.ensureStarted();
    expect(t.reasons()).toBe(1);
    // The refusal must reach the store, not just memory, to hold after the app is started again.
    expect(await t.store.getItem(BACKGROUND_ASKED_KEY)).not.toBeNull();
  });

  it('calls that come while the reason is up share one dialog', async () => {
    let answer!: (goOn: boolean) => void;
    // The promise runs its callback at once, so `answer` is set before the first use below.
    const t = setUp({ reason: new Promise<boolean>((r) => (answer = r)) });
    // Neither call is awaited before the answer, so the second arrives while the first is
    // unfinished; one request and one start show that they shared the run.
    const first = t.tracking.ensureStarted();
    const second = t.tracking.ensureStarted();
    answer(true);
    await Promise.all([first, second]);
    expect(t.reasons()).toBe(1);
    expect(t.device.calls).toEqual(['request', 'start']);
  });

  it('a log-out while the reason is up starts nothing', async () => {
    let answer!: (goOn: boolean) => void;
    const t = setUp({ reason: new Promise<boolean>((r) => (answer = r)) });
    const pending = t.tracking.ensureStarted();
    // Lets the pending promise steps finish, so the flow is waiting at the open dialog when the
    // log-out comes. Without it the log-out could be noticed before any reason was shown.
    await new Promise((r) => setImmediate(r));
    t.session.signedIn = false;
    await t.tracking.stop();
    answer(true);
    await pending;
    expect(t.device.running).toBe(false);
    // The captain's yes comes after the log-out and must lead to neither a request nor a start.
    expect(t.device.calls).toEqual(['stop']);
  });

  it('log-out stops the updates, and the next sign-in starts them again without a question', async () => {
    const t = setUp();
    await t.tracking.ensureStarted();
    await t.tracking.stop();
    expect(t.device.running).toBe(false);
    await t.tracking.ensureStarted();
    // The second start has no request before it: the permission is still granted, and the mark of
    // having asked blocks only the prompt, not the updates.
    expect(t.device.calls).toEqual(['request', 'start', 'stop', 'start']);
    expect(t.reasons()).toBe(1);
  });

  // Both conditions are switched in turn: behind but not running, behind and running, in front and
  // running, then behind and stopped. Only the second counts as covering.
  it('covers the tracking only while its updates run and the app is not in front', async () => {
    const t = setUp();
    t.session.inFront = false;
    expect(t.tracking.covering).toBe(false);
    await t.tracking.ensureStarted();
    expect(t.tracking.covering).toBe(true);
    t.session.inFront = true;
    expect(t.tracking.covering).toBe(false);
    t.session.inFront = false;
    await t.tracking.stop();
    expect(t.tracking.covering).toBe(false);
  });

  it('a platform without background updates asks nothing', async () => {
    const t = setUp();
    t.device.supported = false;
    await t.tracking.ensureStarted();
    await t.tracking.stop();
    expect(t.reasons()).toBe(0);
    // Even the stop must not reach a device that has no such updates.
    expect(t.device.calls).toEqual([]);
  });
});

describe('BackgroundSender: the background task', () => {
  const captain = UserProfile.fromJson({ id: 7, token: 'bearer-7' });
  const here = { latitude: 30.05, longitude: 31.25 };
  const there = { latitude: 30.06, longitude: 31.26 };

  // Builds a sender on a clock that stands still between calls: `advance` moves it on from where
  // it is, `at` sets it to a time counted from the start. The send time is noted before the
  // scripted send runs, so a slow or failing send is still recorded at the moment it began.
  function sender(options: { session?: () => Promise<UserProfile | undefined>; foreground?: boolean; send?: () => Promise<BackgroundSendOutcome | void> } = {}) {
    let now = 1_000_000;
    const sent: unknown[][] = [];
    const sentAt: number[] = [];
    let stops = 0;
    const s = new BackgroundSender({
      session: options.session ?? (async () => captain),
      send: async (...args) => {
        sent.push(args);
        sentAt.push(now);
        // A scripted send that returns nothing, or none at all, counts as 'done'.
        return (await options.send?.()) ?? 'done';
      },
      stopUpdates: async () => void (stops += 1),
      inForeground: () => options.foreground ?? false,
      now: () => now,
    });
    return { s, sent, sentAt, stops: () => stops, advance: (ms: number) => (now += ms), at: (ms: number) => (now = 1_000_000 + ms) };
  }

  /** the device asked for a position every 30 s, each handed over late by the given seconds */
  async function deliverLate(delays: readonly number[]) {
    const t = sender();
    for (const [i, delay] of delays.entries()) {
      // Position i is due at i times 30 s and arrives its delay later: delays of 5 and 0.5 give 5
      // s and 30.5 s.
      t.at(i * 30_000 + delay * 1000);
      await t.s.onPositions([here]);
    }
    return t.sentAt.map((at) => at - 1_000_000);
  }

  // Pairs each time with the one before it: 5 s and 30.5 s give a single gap of 25.5 s. Fewer than
  // two times give no gaps.
  const gaps = (times: readonly number[]) => times.slice(1).map((at, i) => at - times[i]!);

  it('sends the newest position of a batch, then at most once every 30 seconds', async () => {
    const t = sender();
    await t.s.onPositions([here, there]);
    t.advance(10_000);
    // Only 10 s after the first send, so this one is dropped; the next comes at 30 s and goes out.
    // Of the first batch the last entry was sent.
    await t.s.onPositions([here]);
    t.advance(20_000);
    await t.s.onPositions([here]);
    expect(t.sent).toEqual([
      [7, 30.06, 31.26, 'bearer-7'],
      [7, 30.05, 31.25, 'bearer-7'],
    ]);
  });

  it('positions that come a little late, each by its own amount, are each sent: no gap over 35 s', async () => {
    // one late by 5 s and the next by 0.5 s: the second comes 25.5 s after the first
    const sentAt = await deliverLate([5, 0.5, 5, 0.5, 5, 0.5]);
    // Checked before the gaps, because a dropped position would otherwise show only as a longer
    // gap, and the maximum of an empty list is minus infinity, which passes any upper limit.
    expect(sentAt).toHaveLength(6);
    // The widest gap runs from 30.5 s to 65 s.
    expect(Math.max(...gaps(sentAt))).toBeLessThanOrEqual(34_500);
  });

  it('for any 40 positions each 0.5 to 5 s late: all sent, no gap over 35 s, never more than one a period', async () => {
    // Every run builds its own sender and clock. The lower bound below counts from the first send,
    // not the previous one, so small head starts cannot add up: the 40th send must come at least
    // 1165 s after the first.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.double({ min: 0.5, max: 5, noNaN: true }), { minLength: 40, maxLength: 40 }), async (delays) => {
        const sentAt = await deliverLate(delays);
        expect(sentAt).toHaveLength(40);
        expect(Math.max(...gaps(sentAt))).toBeLessThanOrEqual(35_000);
        // the n-th send after the first comes no sooner than n periods, less the 5 s a position may be early
        for (const [n, at] of sentAt.entries()) expect(at - sentAt[0]!).toBeGreaterThanOrEqual(n * 30_000 - 5_000);
      }),
    );
  });

  it('a device that hands over a position every second still sends once a period', async () => {
    const t = sender();
    for (let second = 0; second <= 600; second++) {
      t.at(second * 1000);
      await t.s.onPositions([here]);
    }
    // 0 s, then at 25 s and every 30 s after: 21 in ten minutes
    expect(t.sentAt).toHaveLength(21);
    // The first gap is left out because it is 25 s, the 5 s allowance being used once; after that
    // the periods keep their own beat.
    expect(gaps(t.sentAt).slice(1).every((gap) => gap === 30_000)).toBe(true);
  });

  it('after a silence the count starts afresh from the next position', async () => {
    const t = sender();
    await t.s.onPositions([here]);
    t.at(200_000);
    await t.s.onPositions([here]);
    // measured from the position after the silence, not from the first one's periods
    t.at(224_000);
    // 24 s after the last send is too soon. Periods still counted from the first position would
    // have one due at 210 s and let this through; the one at 226 s is 26 s after and passes.
    await t.s.onPositions([here]);
    t.at(226_000);
    await t.s.onPositions([here]);
    expect(t.sentAt.map((at) => at - 1_000_000)).toEqual([0, 200_000, 226_000]);
  });

  it('one request at a time: a batch that comes while the last one still runs is dropped', async () => {
    let finish!: () => void;
    const t = sender({ send: () => new Promise<void>((r) => (finish = r)) });
    const first = t.s.onPositions([here]);
    // Gives the sender time to read the session and enter the send; `finish` has no value until
    // then.
    await new Promise((r) => setImmediate(r));
    // A full period has passed twice over, so only the request still running can keep the next
    // batch out.
    t.advance(60_000);
    await t.s.onPositions([there]);
    finish();
    await first;
    expect(t.sent).toHaveLength(1);
  });

  it('after log-out nothing is sent and the updates stop', async () => {
    const t = sender({ session: async () => undefined });
    await t.s.onPositions([here]);
    expect(t.sent).toEqual([]);
    // The task itself ends the updates when it finds no stored session, so they do not go on after
    // a log-out it was not told of.
    expect(t.stops()).toBe(1);
  });

  it('a session the server ended stops the updates; its later positions are not sent', async () => {
    const t = sender({ send: async () => 'session-ended' });
    await t.s.onPositions([here]);
    expect(t.stops()).toBe(1);
    // positions the device had already queued, while the stored session still names him
    t.advance(30_000);
    // A period has passed and the session still reads as signed in, so the sender must remember
    // the refusal itself. It asks for the stop again, in case the device is still delivering.
    await t.s.onPositions([there]);
    expect(t.sent).toHaveLength(1);
    expect(t.stops()).toBe(2);
  });

  it('in front the land screen timer sends, the task does not', async () => {
    const t = sender({ foreground: true });
    await t.s.onPositions([here]);
    expect(t.sent).toEqual([]);
    // Being in front only skips the send; the updates keep running for when the app leaves the
    // front.
    expect(t.stops()).toBe(0);
  });

  it('a failed send is only logged, and the next period tries again', async () => {
    let fail = true;
    const t = sender({
      send: async () => {
        if (fail) throw new Error('offline');
      },
    });
    await expect(t.s.onPositions([here])).resolves.toBeUndefined();
    fail = false;
    t.advance(30_000);
    await t.s.onPositions([there]);
    // The failed attempt counts here as well, since it is recorded before it throws. It used up
    // its period but did not stop the updates.
    expect(t.sent).toHaveLength(2);
    expect(t.stops()).toBe(0);
  });
});

describe('the background send', () => {
  const BASE = 'https://captain.example.test/api/v1/';

  // 'done' means only that the session was not refused, not that the position was taken. Of these
  // answers 401 alone ends the session; the others, a lost connection included, must resolve
  // without an error so that the updates go on.
  it.each<[string, BackgroundSendOutcome, ScriptedReply]>([
    ['taken', 'done', jsonAnswer({ status: 1, data: { id: 7 } })],
    ['the server no longer knows the session', 'session-ended', jsonAnswer({ message: 'Unauthenticated.' }, 401)],
    ['refused otherwise', 'done', jsonAnswer({ status: 0, message: 'no' }, 422)],
    ['a server fault', 'done', { status: 500, headers: {}, bodyText: '<html>' }],
    ['no connection', 'done', new TransportError('offline', true)],
  ])('%s: %s', async (_name, outcome, reply) => {
    const transport = new ScriptedTransport([reply]);
    const send = backgroundPositionSend(transport, () => BASE);
    await expect(send(7, 30.05, 31.25, 'bearer-7')).resolves.toBe(outcome);
    // The captain's id goes into the path, and both coordinates travel as one text, latitude
    // first.
    expect(transport.sent.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([`PUT ${BASE}delivery/7 {"coordinates":"30.05,31.25"}`]);
  });

  it('an earlier 401 is not taken for the outcome of a send that made no request', async () => {
    const transport = new ScriptedTransport([jsonAnswer({ message: 'Unauthenticated.' }, 401)]);
    const send = backgroundPositionSend(transport, () => BASE);
    await send(7, 30.05, 31.25, 'bearer-7');
    // Without a latitude no request goes out, so no new status is noted. The send clears the
    // status before each call; otherwise the 401 of the first call would be reported again here.
    await expect(send(7, undefined, 31.25, 'bearer-7')).resolves.toBe('done');
    expect(transport.sent).toHaveLength(1);
  });
});
