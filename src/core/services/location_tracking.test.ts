/*
 * Runs LocationTracking under fake timers and checks what reaches a ScriptedTransport, with a real
 * CaptainProvider and CaptainDataProvider in between. Positions come either from a
 * LocationServiceProvider over a FakeLocationService, which answers by itself, or from
 * HeldLocation, which keeps a request open until the test answers it. The tests start tracking,
 * move the clock and count requests or sent updates. The async timer calls matter, since a tick
 * passes through several promises before anything is sent.
 */
import { CaptainDataProvider } from '../data_provider/captain_data_provider';
import { ScriptedTransport } from '../data_provider/transport_fake';
import { UserProfile } from '../model/user_profile';
import { CaptainProvider } from '../repository/captain_provider';
import { FakeLocationService } from './location_service_fake';
import { LocationServiceProvider } from './location_service_provider';
import { LocationTracking, TRACKING_PERIOD_MS } from './location_tracking';
import type { CurrentLocationSource, DevicePosition } from './location_types';

const ok = { status: 200, headers: {}, bodyText: '{"status":1,"data":{"id":7}}' };
/**
 * 7,200,000 ms, which is 240 ticks at the 30-second period.
 */
const TWO_HOURS = 2 * 60 * 60 * 1000;

/**
 * Spreads extra last, so a test can add a background or override a dependency. The session is
 * handed back because tracking reads it anew during each tick that gets a position.
 */
function setup(location: CurrentLocationSource, extra: Partial<ConstructorParameters<typeof LocationTracking>[0]> = {}) {
  const transport = new ScriptedTransport(Array.from({ length: 500 }, () => ok));
  const captain = new CaptainProvider({
    captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }),
    toaster: () => undefined,
  });
  const session: { userProfile: UserProfile | undefined } = { userProfile: new UserProfile({ id: 7, token: 'tok-7' }) };
  const tracking = new LocationTracking({ location, session, captain, ...extra });
  return { transport, session, tracking };
}

/** A location source whose requests wait until the test answers them. */
class HeldLocation implements CurrentLocationSource {
  isLoading = false;
  running = 0;
  /**
   * The highest number of requests open at once; above 1 means ticks overlapped.
   */
  most = 0;
  requests = 0;
  private waiting: ((p: DevicePosition | undefined) => void)[] = [];
  getUserCurrentLocation(): Promise<DevicePosition | undefined> {
    this.requests++;
    this.running++;
    this.most = Math.max(this.most, this.running);
    return new Promise((resolve) =>
      this.waiting.push((p) => {
        this.running--;
        resolve(p);
      }),
    );
  }
  answer(p: DevicePosition | undefined): void {
    // splice(0) empties the list before the callbacks run, so a request is answered once and a
    // later answer reaches only newer ones.
    for (const w of this.waiting.splice(0)) w(p);
  }
}

// The fake clock has to be in place before start(), which takes the global setInterval when no
// other is given.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LocationTracking', () => {
  it('sends one position every 30 seconds for two hours, with the session held at each tick', async () => {
    const device = new FakeLocationService();
    device.positions = Array.from({ length: 300 }, (_, i) => ({ latitude: 30 + i / 1000, longitude: 31.2357 }));
    const { transport, tracking } = setup(new LocationServiceProvider({ device }));
    const stop = tracking.start();
    // start() makes no tick of its own: one millisecond short of the period nothing has gone out.
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS - 1);
    expect(transport.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(transport.sent[0]).toMatchObject({ method: 'PUT', url: 'https://captain.example.test/api/v1/delivery/7', body: '{"coordinates":"30.0,31.2357"}' });
    expect(transport.sent[0]?.headers).toMatchObject({ authorization: 'Bearer tok-7' });
    // The first tick is already spent, so the remaining 7,170,000 ms bring 239 more, 240 in all.
    await jest.advanceTimersByTimeAsync(TWO_HOURS - TRACKING_PERIOD_MS);
    expect(transport.sent).toHaveLength(TWO_HOURS / TRACKING_PERIOD_MS);
    stop();
  });

  it('sends nothing while no position comes, and takes up again when positions come', async () => {
    const device = new FakeLocationService();
    device.serviceEnabled = false;
    device.switchesServiceOn = false;
    const { transport, tracking } = setup(new LocationServiceProvider({ device }));
    tracking.start();
    await jest.advanceTimersByTimeAsync(TWO_HOURS / 2);
    expect(transport.sent).toHaveLength(0);
    // The service stays off, yet updates flow again: the provider asks for a position first and
    // checks the service only when that fails.
    device.positions = Array.from({ length: 200 }, () => ({ latitude: 30.0444, longitude: 31.2357 }));
    await jest.advanceTimersByTimeAsync(TWO_HOURS / 2);
    expect(transport.sent).toHaveLength(TWO_HOURS / 2 / TRACKING_PERIOD_MS);
    tracking.stop();
  });

  it('never sends a position that lacks its latitude or its longitude', async () => {
    const device = new FakeLocationService();
    device.positions = [{ latitude: 30 }, { longitude: 31 }, { latitude: 30, longitude: 31 }];
    const { transport, tracking } = setup(new LocationServiceProvider({ device }));
    tracking.start();
    await jest.advanceTimersByTimeAsync(3 * TRACKING_PERIOD_MS);
    // Tracking checks only that a position object came and hands incomplete ones on; what counts
    // here is what reaches the transport, the third position alone.
    expect(transport.sent.map((r) => r.body)).toEqual(['{"coordinates":"30.0,31.0"}']);
    tracking.stop();
  });

  it('starts nothing on a tick while the last request still runs', async () => {
    const location = new HeldLocation();
    const { transport, tracking } = setup(location);
    tracking.start();
    // a permission question left unanswered for four ticks
    await jest.advanceTimersByTimeAsync(4 * TRACKING_PERIOD_MS);
    expect(location.requests).toBe(1);
    location.answer({ latitude: 30, longitude: 31 });
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    expect(location.requests).toBe(2);
    location.answer(undefined);
    // The next tick opens a third request that nobody answers, so the ticks after it are skipped
    // and the peak stays at 1.
    await jest.advanceTimersByTimeAsync(TWO_HOURS);
    expect(location.most).toBe(1);
    tracking.stop();
  });

  it.each([
    ['the land screen goes away', { stop: true, clearSession: false }],
    ['the session is cleared', { stop: false, clearSession: true }],
    ['both, as at log-out', { stop: true, clearSession: true }],
  ])('%s while a request runs: that request sends nothing', async (_name, how) => {
    const location = new HeldLocation();
    const { transport, tracking, session } = setup(location);
    tracking.start();
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    expect(location.requests).toBe(1);
    // Without a stop, the tick goes on with an undefined id and token, and the update must still
    // not go out.
    if (how.clearSession) session.userProfile = undefined;
    if (how.stop) tracking.stop();
    location.answer({ latitude: 30, longitude: 31 });
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.sent).toHaveLength(0);
    if (how.stop) {
      // The answered tick has cleared its busy flag, so it is the stop that keeps the count at 1.
      await jest.advanceTimersByTimeAsync(TWO_HOURS);
      expect(location.requests).toBe(1);
    }
    tracking.stop();
  });

  it('a failing position request is logged and the next tick tries again', async () => {
    const device = new FakeLocationService();
    // One tick uses up both errors, since the provider asks again after its checks pass. The
    // second tick gets the position.
    device.positions = [new Error('fix lost'), new Error('fix lost'), { latitude: 30, longitude: 31 }];
    const { transport, tracking } = setup(new LocationServiceProvider({ device }));
    tracking.start();
    await jest.advanceTimersByTimeAsync(2 * TRACKING_PERIOD_MS);
    expect(transport.sent).toHaveLength(1);
    tracking.stop();
  });

  it('tries the screen-locked updates at its start and after each position, never after it stopped', async () => {
    const tries: string[] = [];
    const transport = new ScriptedTransport(Array.from({ length: 5 }, () => ok));
    const captain = new CaptainProvider({ captainDataProvider: new CaptainDataProvider({ transport, baseApiUrl: () => 'https://captain.example.test/api/v1/' }), toaster: () => undefined });
    const session = { userProfile: new UserProfile({ id: 7, token: 'tok-7' }) };
    const held = new HeldLocation();
    const tracking = new LocationTracking({ location: held, session, captain, background: { ensureStarted: async () => void tries.push('try'), covering: false } });
    const stop = tracking.start();
    // No clock has moved yet: start() calls ensureStarted synchronously.
    expect(tries).toEqual(['try']);
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    held.answer({ latitude: 30, longitude: 31 });
    await jest.advanceTimersByTimeAsync(0);
    expect(tries).toEqual(['try', 'try']);
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    // Stopped with the second request open: its answer then ends the tick before both the update
    // and a third try.
    stop();
    held.answer({ latitude: 30, longitude: 31 });
    await jest.advanceTimersByTimeAsync(0);
    expect(tries).toEqual(['try', 'try']);
  });

  it('sends nothing while the screen-locked updates cover it, and again once they do not', async () => {
    const device = new FakeLocationService();
    // One position is enough, because a covered tick returns before asking for a location and
    // leaves the queue alone.
    device.positions = [{ latitude: 30, longitude: 31 }];
    const background = { ensureStarted: async () => undefined, covering: true };
    const { transport, tracking: covered } = setup(new LocationServiceProvider({ device }), { background });
    covered.start();
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    expect(transport.sent).toHaveLength(0);
    // Tracking holds this same object and reads covering at each tick, so the change counts from
    // the next one.
    background.covering = false;
    await jest.advanceTimersByTimeAsync(TRACKING_PERIOD_MS);
    expect(transport.sent).toHaveLength(1);
    covered.stop();
  });
});
