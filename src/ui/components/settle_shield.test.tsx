import { renderHook } from '@testing-library/react-native';
import { pressClock } from './overlay/press_clock';
import { SETTLE_MS, useSinglePress } from './settle_shield';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSinglePress', () => {
  test.each([
    // [what comes between the two presses, ms between them, how often the handler runs]
    ['nothing: the second tap of a double tap', 250, 1],
    ['nothing, after the settle time', SETTLE_MS, 2],
    ['a press elsewhere (a menu, another order chosen)', 250, 2],
  ] as const)('a second press with %s, %p ms later, runs it %p times', (between, gap, runs) => {
    const onPress = jest.fn();
    const { result } = renderHook(() => useSinglePress(onPress));
    // each press is a finger lifting, then the control answering
    const press = () => {
      pressClock.note();
      result.current();
    };
    press();
    jest.advanceTimersByTime(gap);
    if (between.startsWith('a press elsewhere')) pressClock.note();
    press();
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});
