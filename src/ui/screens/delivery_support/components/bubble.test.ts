/*
 * Checks how a chat picture is sized: one group shrinks pictures into a given limit, the other
 * derives that limit from the caption and text scale.
 */
import { fitPicture, ownPictureLimit } from './bubble';

/**
 * The 300 by 350 bubble less its padding of 24 across and 16 down, with no caption.
 */
const OWN = { width: 276, height: 334 };
/**
 * An infinite height gives an infinite ratio, so the smallest-scale choice falls to the width or
 * to 1.
 */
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

describe('ownPictureLimit', () => {
  // a 200 by 800 picture fills the 350 of its bubble, with or without words under it
  test.each([
    ['no caption', '', 1, 334],
    ['a one-line caption', 'Mine is this one', 1, 308],
    ['a caption of two lines', 'The receipt of the vendor, with the two missing items crossed out by hand', 1, 286],
    ['a one-line caption at twice the text size', 'Mine is this one', 2, 286],
  ])('%s', (_name, caption, fontScale, height) => {
    // The height always decides here, so the result equals the limit: one caption line takes 4 +
    // 22, leaving 334 - 26 = 308.
    expect(fitPicture({ width: 200, height: 800 }, ownPictureLimit(caption, fontScale)).height).toBe(height);
  });

  test('a caption too long for the bubble still leaves the picture a visible height', () => {
    expect(ownPictureLimit('word '.repeat(200), 1).height).toBe(60);
  });
});
