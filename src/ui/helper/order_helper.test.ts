/*
 * Checks how a file's last three characters decide between voice, image and text, first for bare
 * endings, then for file names, then for whole lists.
 */
import { OrderHelper, QuickOrderType } from './order_helper';

describe('OrderHelper.whichQuickOrder', () => {
  // An empty ending is still judged and gives Text, while undefined gives undefined, so a caller
  // can tell an absent ending from an unknown one.
  test.each<[string | undefined, QuickOrderType | undefined]>([
    ['mp3', QuickOrderType.Voice],
    ['m4a', QuickOrderType.Voice],
    ['mp4', QuickOrderType.Voice],
    ['MP3', QuickOrderType.Voice],
    ['png', QuickOrderType.Image],
    ['jpg', QuickOrderType.Image],
    ['JPG', QuickOrderType.Image],
    ['peg', QuickOrderType.Text],
    ['txt', QuickOrderType.Text],
    ['', QuickOrderType.Text],
    [undefined, undefined],
  ])('%j gives %s', (ending, kind) => {
    expect(OrderHelper.whichQuickOrder(ending)).toBe(kind);
  });

  test.each<[string, QuickOrderType]>([
    ['orders/12/photo.JPG', QuickOrderType.Image],
    ['orders/12/photo.jpeg', QuickOrderType.Text],
    ['orders/12/voice.m4a', QuickOrderType.Voice],
  ])('the file %s is judged by its last three characters', (file, kind) => {
    expect(OrderHelper.whichQuickOrder(OrderHelper.fileEnding(file))).toBe(kind);
  });
});

describe('OrderHelper.fileTypes', () => {
  // "ab" is caught by the length check before any ending is cut. The result keeps one kind per
  // file, so positions match the input list.
  test('each file in list order; a name under three characters and an unknown ending are text', () => {
    expect(OrderHelper.fileTypes(['a/b/x.MP3', 'a/b/y.jpg', 'a/b/z.txt', 'ab', 'x.m4a', 'y.png', 'x.pdf'])).toEqual([
      QuickOrderType.Voice,
      QuickOrderType.Image,
      QuickOrderType.Text,
      QuickOrderType.Text,
      QuickOrderType.Voice,
      QuickOrderType.Image,
      QuickOrderType.Text,
    ]);
    // A missing list gives an empty array, so the result can be looped over without a check.
    expect(OrderHelper.fileTypes(undefined)).toEqual([]);
  });
});
