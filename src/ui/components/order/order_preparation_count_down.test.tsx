/*
 * Checks the count-down in two parts: first the pure functions that split, step and compare
 * durations, then the mounted component driven by a fake clock. The functions take their inputs as
 * arguments, the current time included, so the first part needs no timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DateTime } from '../../../core/model/date_time';
import {
  countDownFaces,
  isCountDownShown,
  nextRemaining,
  OrderPreparationCountDownAlert,
  preparationTimeLeft,
} from './order_preparation_count_down';

/**
 * Durations are in microseconds, whereas tick takes milliseconds: tick(1000) passes 1 * S.
 */
const S = 1_000_000;
const H = 3600 * S;
const M = 60 * S;

describe('count-down arithmetic', () => {
  // Fractions are cut off, never rounded up, and hours don't wrap into days: 120 hours show as
  // three digits.
  test.each([
    ['1 h 2 min 3.5 s', H + 2 * M + 3.5 * S, ['01', '02', '03']],
    ['nothing left', 0, ['00', '00', '00']],
    ['just under a second', S - 1, ['00', '00', '00']],
    ['just under an hour', H - 1, ['00', '59', '59']],
    ['120 hours', 120 * H, ['120', '00', '00']],
    ['100 h and 1 s', 100 * H + S, ['100', '00', '01']],
  ])('%s shows %j', (_name, micros, faces) => {
    const { hours, minutes, seconds } = countDownFaces(micros);
    expect([hours, minutes, seconds]).toEqual(faces);
  });

  // From 3.5 s the fraction goes first, giving 3 s, then one second, giving 2 s. Zero is still a
  // value to show; undefined is the signal to stop.
  test.each([
    ['drops the fraction, then one second', H + 2 * M + 3.5 * S, H + 2 * M + 2 * S],
    ['one second left goes to zero', S, 0],
    ['under a second left stops', 0.5 * S, undefined],
    ['zero left stops', 0, undefined],
  ])('a tick %s', (_name, remaining, next) => {
    expect(nextRemaining(remaining)).toBe(next);
  });

  // The limit is one whole microsecond, so half of one counts as nothing left.
  test.each([
    [0, false],
    [-5 * S, false],
    [0.5, false],
    [1, true],
    [H, true],
  ])('a duration of %p µs is shown: %p', (micros, shown) => {
    expect(isCountDownShown(micros)).toBe(shown);
  });

  // Lateness stays negative and isn't clamped to zero; a missing time gives 0, which
  // isCountDownShown also rejects.
  test.each([
    ['no preparation time', undefined, 0],
    ['ten minutes ahead', DateTime.utc(2024, 5, 1, 12, 10), 10 * M],
    ['an order past its time', DateTime.utc(2024, 5, 1, 11, 59, 30), -30 * S],
  ])('time left with %s', (_name, preparationTime, left) => {
    expect(preparationTimeLeft(preparationTime, DateTime.utc(2024, 5, 1, 12))).toBe(left);
  });
});

describe('OrderPreparationCountDownAlert', () => {
  // The fake clock must be in place before render, or the component's timer would run on real time
  // and getTimerCount couldn't see it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => ['hours', 'minutes', 'seconds'].map((card) => screen.getByTestId(`count-down-${card}-value`).props.children as string);
  // act lets the state updates of the elapsed ticks reach the screen before the next expectation.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('counts down once a second from the duration it was first shown with', () => {
    render(<OrderPreparationCountDownAlert durationMicros={H + 2 * M + 3.5 * S} />);
    expect(shown()).toEqual(['01', '02', '03']);
    expect(screen.getByText('HOURS')).toBeOnTheScreen();
    expect(screen.getByText('MINUTES')).toBeOnTheScreen();
    expect(screen.getByText('SECONDS')).toBeOnTheScreen();
    tick(1000);
    expect(shown()).toEqual(['01', '02', '02']);
  });

  test('at 00 00 00 it stops and keeps showing 00 00 00', () => {
    render(<OrderPreparationCountDownAlert durationMicros={2 * S} />);
    // Two ticks bring 2 s to zero. The timer count is checked only after a third, because it is
    // the step from zero that yields undefined.
    tick(2000);
    expect(shown()).toEqual(['00', '00', '00']);
    tick(1000);
    expect(shown()).toEqual(['00', '00', '00']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['zero', 0],
    ['an order past its time', -90 * S],
  ])('given %s it takes no space and starts no timer', (_name, micros) => {
    render(<OrderPreparationCountDownAlert durationMicros={micros} />);
    expect(screen.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a later duration does not restart it, only decides whether it takes space', () => {
    const view = render(<OrderPreparationCountDownAlert durationMicros={10 * S} />);
    tick(3000);
    // Three ticks from 10 s leave 7, and the new 5 hours don't alter that. A duration of 0 then
    // hides the clock although seconds remain.
    view.rerender(<OrderPreparationCountDownAlert durationMicros={5 * H} />);
    expect(shown()).toEqual(['00', '00', '07']);
    view.rerender(<OrderPreparationCountDownAlert durationMicros={0} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('the clock reads left to right whatever the language; its timer ends with the view', () => {
    const view = render(<OrderPreparationCountDownAlert durationMicros={H} />);
    expect(screen.getByTestId('preparation-count-down')).toHaveStyle({ direction: 'ltr', flexDirection: 'row' });
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
