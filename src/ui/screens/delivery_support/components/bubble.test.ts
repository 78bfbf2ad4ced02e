/*
 * Checks how fitPicture shrinks a picture to the bubble's limits.
 */
import { fitPicture } from './bubble';

/**
 * Repeats the limits that bubble.tsx keeps to itself, so change both together. For 1000 by 3000
 * the scale is 334 / 3000, about 0.111, giving 111 by 334.
 */
const OWN = { width: 276, height: 334 };
const RECEIVED = { width: 276, height: Infinity };

describe('fitPicture', () => {
  test.each([
    ['a tall invoice of his own is held by the height', { width: 1000, height: 3000 }, OWN, { width: 111, height: 334 }],
    ['a tall invoice received is held by the width only', { width: 1000, height: 3000 }, RECEIVED, { width: 276, height: 828 }],
    ['a wide photo is held by the width', { width: 4000, height: 3000 }, OWN, { width: 276, height: 207 }],
    ['a small picture keeps its size', { width: 64, height: 40 }, OWN, { width: 64, height: 40 }],
    ['a picture without a size takes the placeholder', { width: 0, height: 0 }, OWN, { width: 200, height: 200 }],
  ])('%s', (_, natural, limit, shown) => {
    expect(fitPicture(natural, limit)).toEqual(shown);
  });
});
