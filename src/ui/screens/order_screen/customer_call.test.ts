/*
 * Runs callCustomer with fake dependencies and checks which of them it reached, and in what order.
 * Both fakes write to one shared list, so a single comparison shows that the question came before
 * the dial, or that no dial followed. The last case covers a dial that is rejected.
 */
import { DialogAction } from '../../helper/dialog_helper';
import { callCustomer, type CallDeps } from './customer_call';

function deps(answer: DialogAction | undefined, call: CallDeps['makeCall'] = async () => undefined) {
  const seen: string[] = [];
  return {
    seen,
    deps: {
      // The comma expression records the question and then yields the canned answer. Without the
      // outer parentheses the comma would end the property.
      askDoNotDisturb: async () => (seen.push('asked'), answer),
      makeCall: async (phone: string | undefined) => (seen.push(`call ${phone}`), call(phone)),
    } satisfies CallDeps,
  };
}

describe('calling the customer', () => {
  test.each<[string, boolean, DialogAction | undefined, string[]]>([
    ['takes calls: dials at once', false, undefined, ['call 0100 123 4567']],
    ['do not disturb, confirmed: asks, then dials', true, DialogAction.Confirm, ['asked', 'call 0100 123 4567']],
    ['do not disturb, cancelled: calls nobody', true, DialogAction.Denied, ['asked']],
    ['do not disturb, dismissed: calls nobody', true, undefined, ['asked']],
  ])('%s', async (_name, doNotDisturb, answer, expected) => {
    const t = deps(answer);
    // Passing the fakes replaces the default device dependencies, so no dialog or dialler opens.
    await callCustomer('0100 123 4567', doNotDisturb, t.deps);
    expect(t.seen).toEqual(expected);
  });

  test('a device that cannot dial ends quietly', async () => {
    const t = deps(undefined, async () => Promise.reject(new Error('Could not launch tel:0100')));
    await expect(callCustomer('0100', false, t.deps)).resolves.toBeUndefined();
  });
});
