/*
 * Fills one captain's history through the control API and reads it back page by page, then checks
 * which requests to add orders are refused. The sandbox is shared and not reset between tests, so
 * the exact totals rely on the adding test running against the seeded data.
 */
import { finishedFilter, seedIds, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

describe('a long history of finished orders', () => {
  test('added after the seeded ones, oldest last, paged like any other', async () => {
    expect(await t.control.addFinishedOrders(seedIds.captain1, 3000)).toBe(3000);
    const token = await t.login(1);
    const first = await t.call('GET', finishedFilter(1), { token });
    const data = first.body.data as { id: number; status: string; created_at: string }[];
    // 42 seeded plus 3000
    expect(first.body.meta).toMatchObject({ total_pages: 203 });
    expect(data).toHaveLength(15);
    const page40 = (await t.call('GET', finishedFilter(40), { token })).body.data as { created_at: string; status: string }[];
    expect(page40).toHaveLength(15);
    expect(new Set(page40.map((o) => o.status))).toEqual(new Set(['completed', 'cancelled', 'failed']));
    // Timestamps are compared as text; index 14 is the last order of page 1, so page 40 must be
    // older.
    expect(page40[0]!.created_at < data[14]!.created_at).toBe(true);
    const last = (await t.call('GET', finishedFilter(203), { token })).body.data as unknown[];
    // 202 full pages hold 3030 of the 3042 orders, leaving 12 for page 203.
    expect(last).toHaveLength(3042 - 202 * 15);
  });

  // The refused 20000 and the accepted 3000 above bracket the upper limit on the count.
  test.each([
    ['no count', {}, 400],
    ['a count of 0', { count: 0 }, 400],
    ['too many', { count: 20000 }, 400],
  ])('%s is refused', async (_name, body, status) => {
    const a = await t.call('POST', `/control/captains/${seedIds.captain1}/finished_orders`, { json: body });
    expect(a.status).toBe(status);
  });

  test('an unknown captain is refused', async () => {
    const a = await t.call('POST', '/control/captains/999/finished_orders', { json: { count: 1 } });
    expect(a.status).toBe(404);
  });
});
