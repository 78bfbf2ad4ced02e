/*
 * Pins the timing of the three pulsing dots as plain arithmetic, without running an animation.
 * First come the progress and opacity functions, then the ranges built for the animation, which
 * must agree with those functions over the whole cycle. A last test draws the pagination indicator
 * and checks its colours and sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { DOT_INTERVALS, dotOpacity, dotOpacityRanges, dotProgress } from './color_loader5';
import { PaginationProgressIndicator } from './pagination_indicator';

describe('dot curve', () => {
  // In the fifth row, 0.45 in the part 0.1 to 0.8 gives 0.35 / 0.7 = 0.5. Values outside the part
  // are held at 0 or 1.
  test.each([
    // [cycle value, part, progress]
    [0.0, [0.0, 0.7], 0],
    [0.35, [0.0, 0.7], 0.5],
    [0.7, [0.0, 0.7], 1],
    [0.05, [0.1, 0.8], 0],
    [0.45, [0.1, 0.8], 0.5],
    [0.95, [0.2, 0.9], 1],
  ] as const)('at %p over %p the progress is %p', (t, [begin, end], v) => {
    expect(dotProgress(t, begin, end)).toBeCloseTo(v, 10);
  });

  // The slopes mirror each other: 2.5 × 0.2 = 0.5 going up, and 2.5 − 2.5 × 0.8 = 0.5 coming down.
  test.each([
    // start, rising, the plateau's edges and middle, falling, end
    [0, 0],
    [0.2, 0.5],
    [0.4, 1],
    [0.5, 1],
    [0.6, 1],
    [0.8, 0.5],
    [1, 0],
  ])('at progress %p the opacity is %p', (v, opacity) => {
    expect(dotOpacity(v)).toBeCloseTo(opacity, 10);
  });

  test('each dot is invisible at the start and end of its part and opaque in its middle', () => {
    for (const [begin, end] of DOT_INTERVALS) {
      expect(dotOpacity(dotProgress(begin, begin, end))).toBe(0);
      expect(dotOpacity(dotProgress((begin + end) / 2, begin, end))).toBeCloseTo(1, 10);
      expect(dotOpacity(dotProgress(end, begin, end))).toBeCloseTo(0, 10);
    }
  });

  test('the animation ranges trace the same curve over the whole cycle', () => {
    // A small linear interpolation stands in for the animation's own. Past the last input it
    // returns the last output.
    const interpolate = (x: number, xs: number[], ys: number[]): number => {
      for (let i = 1; i < xs.length; i++) {
        if (x <= xs[i]!) return ys[i - 1]! + ((x - xs[i - 1]!) / (xs[i]! - xs[i - 1]!)) * (ys[i]! - ys[i - 1]!);
      }
      return ys[ys.length - 1]!;
    };
    for (const [begin, end] of DOT_INTERVALS) {
      // For the part 0.1 to 0.8 the inputs are 0, 0.1, 0.38, 0.52, 0.8 and 1.
      const { inputRange, outputRange } = dotOpacityRanges(begin, end);
      // The first part begins at 0, the same input as the cycle's start; the repeated point must
      // be gone or the inputs would not grow.
      for (let i = 1; i < inputRange.length; i++) expect(inputRange[i]!).toBeGreaterThan(inputRange[i - 1]!);
      // Adding 0.01 over and over drifts slightly above 1, so the bound leaves room for the last
      // sample.
      for (let t = 0; t <= 1.0001; t += 0.01) {
        expect(interpolate(t, inputRange, outputRange)).toBeCloseTo(dotOpacity(dotProgress(t, begin, end)), 6);
      }
    }
  });
});

test('the pagination indicator draws three dots in the brand colours', () => {
  render(<PaginationProgressIndicator testID="pager" />);
  expect(screen.getByTestId('pager')).toHaveProp('accessibilityRole', 'progressbar');
  ['rgba(39, 100, 180, 1)', 'rgba(187, 222, 255, 1)', 'rgba(226, 241, 255, 1)'].forEach((colour, i) => {
    const dot = screen.getByTestId(`pager-dot${i + 1}`);
    expect(dot).toHaveStyle({ backgroundColor: colour, width: 10, height: 10 });
  });
});
