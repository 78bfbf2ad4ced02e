/*
 * Checks the total as display text; the figures stand in argument order: due, inventory,
 * procuring. The first case is 50 + 200 - 30 = 220, and the last, -0.001, must lose its minus sign
 * when rounded.
 */
import { CountingHelper } from './counting_helper';

describe('CountingHelper.getTotal', () => {
  it.each<[string, number | undefined, number | undefined, number | undefined, string]>([
    ['procuring plus inventory minus due', 30, 200, 50, '220.0'],
    ['nothing known', undefined, undefined, undefined, '0.0'],
    ['only the due', 12.5, undefined, undefined, '-12.5'],
    ['a double artefact rounded away', 20.2, 45.6, 0, '25.4'],
    ['a sum that rounds to nothing', 0.001, 0, 0, '0.0'],
  ])('%s', (_name, due, inventory, procuring, expected) => {
    expect(CountingHelper.getTotal(due, inventory, procuring)).toBe(expected);
  });
});
