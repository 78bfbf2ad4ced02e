/*
 * Drives the handler for background notices and the push start-up against a fake push service.
 * Neither shows anything on screen, so besides returned values the tests read the log, which a
 * sink copies into `lines`; that list starts empty for each test, so a line found in it was
 * written by the test at hand.
 */
import { setLogSink } from '../../utils/log';
import { _firebaseMessagingBackgroundHandler, initBackGroundMessaging } from './background_messaging';
import { FakePushService } from './push_service_fake';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(undefined));

describe('background handler', () => {
  test.each([
    ['no id at all', { order_total: '12.5' }],
    ['an empty data map', {}],
  ])('%s: writes "no order id" and reads nothing', async (_name, data) => {
    await expect(_firebaseMessagingBackgroundHandler({ data })).resolves.toBeUndefined();
    // This line is written before the notice is classified, so it comes first even for a notice
    // without an order.
    expect(lines[0]).toMatch(/^Handling a background message: /);
    expect(lines).toContain('no order id');
  });

  test('reads an order notice without error and shows nothing', async () => {
    const notice = await _firebaseMessagingBackgroundHandler({
      data: { id: '12', order_total: '150.0', branch: '{"name":"مطعم الشرق","id":3}', status: 'pending' },
    });
    expect(notice).toEqual({ id: '12', orderTotal: '150.0', branchName: 'مطعم الشرق' });
    expect(lines).not.toContain('no order id');
  });

  test('reads the vendor name as the land screen does, in its text form', async () => {
    // `JSON.parse` would turn 15.0 into the number 15 and lose the decimal; the name must keep the
    // digits as they were sent.
    const notice = await _firebaseMessagingBackgroundHandler({ data: { id: '12', branch: '{"name":15.0}' } });
    expect(notice?.branchName).toBe('15.0');
  });

  test.each(['not json', '[1,2]', '"text"', ''])('a branch of %j ends the handler early', async (branch) => {
    await expect(_firebaseMessagingBackgroundHandler({ data: { id: '12', branch } })).resolves.toBeUndefined();
  });
});

describe('push start-up', () => {
  test.each([
    ['android', true],
    ['web', true],
    // iOS shows such a notice itself; a task there would fail at every start
    ['ios', false],
  ])('on %s installs a background handler: %s', async (platform, installed) => {
    const push = new FakePushService();
    await initBackGroundMessaging(push, platform);
    expect(push.initialized).toBe(true);
    expect(push.backgroundHandler !== undefined).toBe(installed);
    // Where no handler was installed the optional call does nothing, so the expected log line is
    // missing too.
    await push.backgroundHandler?.({ data: { id: '1' } });
    expect(lines.some((l) => l.startsWith('Handling a background message: '))).toBe(installed);
    // Start-up swallows its failures, so only the log tells a platform skipped on purpose from a
    // handler that could not be installed.
    expect(lines.filter((l) => l.startsWith('push service did not start'))).toEqual([]);
  });

  test('a push service that fails to start is reported to nobody', async () => {
    const push = new FakePushService();
    // The failure comes before the handler would be installed, hence none is there afterwards.
    push.failInitialize = true;
    await expect(initBackGroundMessaging(push, 'android')).resolves.toBeUndefined();
    expect(push.backgroundHandler).toBeUndefined();
  });

  test('no push service at all is fine', async () => {
    await expect(initBackGroundMessaging(undefined, 'web')).resolves.toBeUndefined();
  });
});
