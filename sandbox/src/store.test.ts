/*
 * Starts one sandbox for the file, resets its data before each test and closes it at the end. The
 * tests sign captains in and register device tokens through HTTP-style calls, then use the control
 * interface to read what was stored and pushed. The table runs sequences of registrations against
 * the final holders, and the last test follows the effect through to the push log.
 */
import { seedIds, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.control.reset());

describe('device tokens: a token is kept for the last captain who registered it', () => {
  const register = (bearer: string, deviceToken: string) => t.call('PUT', '/api/v1/update_profile', { token: bearer, json: { device_token: deviceToken, notification_lang: 'ar' } });
  // Answers in captain order, so [null, 'phone-a'] means that only the second captain holds a
  // token.
  const held = async () => [(await t.control.captain(seedIds.captain1)).device_token, (await t.control.captain(seedIds.captain2)).device_token];

  test.each<[string, [1 | 2, string][], (string | null)[]]>([
    ['the second captain on a phone takes its token from the first', [[1, 'phone-a'], [2, 'phone-a']], [null, 'phone-a']],
    ['the first captain back on that phone takes it again', [[1, 'phone-a'], [2, 'phone-a'], [1, 'phone-a']], ['phone-a', null]],
    ['two phones keep their own', [[1, 'phone-a'], [2, 'phone-b']], ['phone-a', 'phone-b']],
    ['a captain who moves to a new token leaves the other\'s alone', [[1, 'phone-a'], [2, 'phone-b'], [1, 'phone-c']], ['phone-c', 'phone-b']],
    ['registering the same token again keeps it', [[1, 'phone-a'], [1, 'phone-a']], ['phone-a', null]],
  ])('%s', async (_name, steps, expected) => {
    const bearers = { 1: await t.login(1), 2: await t.login(2) };
    // Steps run one after another because the last registration decides the owner.
    for (const [captain, token] of steps) expect((await register(bearers[captain], token)).status).toBe(200);
    expect(await held()).toEqual(expected);
  });

  test('the first captain\'s offers and support messages no longer reach the phone the second one took', async () => {
    const device = (await t.call('POST', '/push/register')).body.token as string;
    await register(await t.login(1), device);
    await register(await t.login(2), device);
    const order = await t.control.createOrder({ kind: 'vendor', branchId: 2 });
    await t.control.offer(order, [seedIds.captain1]);
    await t.control.supportMessage(seedIds.captain1, 'For the first captain');
    // Both the offer and the support message would have pushed here if the first captain still
    // held the token.
    expect((await t.control.pushLog()).filter((p) => p.token === device)).toEqual([]);
    await t.control.offer(order, [seedIds.captain2]);
    // Exactly one notice, for the new offer, shows the phone itself still receives.
    expect((await t.control.pushLog()).filter((p) => p.token === device).map((p) => p.notice.data.id)).toEqual([String(order)]);
  });
});
