/*
 * Tests the picking logic without any screen, using a fake picker and recorded callbacks. A helper
 * builds a selector together with the lists and the mock that show what it did, and each test then
 * awaits chooseImage and reads them.
 */
import type { ImagePicker, PickedImage } from '../../core/services/image_picker_types';
import { InvoiceSelector } from './invoice_selector';

const photo: PickedImage = { uri: 'file:///tmp/invoice.jpg', name: 'invoice.jpg', type: 'image/jpeg' };

/**
 * Defaults to a real order, so only the "0" cases have to pass the last two arguments.
 */
function selector(pick: ImagePicker['pickImage'], orderId = '12', allowWithoutOrder = false) {
  const picked: PickedImage[] = [];
  const calls: string[] = [];
  const close = jest.fn();
  const s = new InvoiceSelector({
    orderId,
    allowWithoutOrder,
    close,
    // The fake picker below notes the source before it answers, so calls shows that it was asked
    // even when it fails.
    onPicked: (f) => picked.push(f),
    picker: { pickImage: (source) => (calls.push(source), pick(source)) },
  });
  return { s, picked, calls, close };
}

describe('chooseImage', () => {
  test.each(['gallery', 'camera'] as const)('a picture from the %s is handed on and the sheet closes', async (source) => {
    const t = selector(async () => photo);
    await t.s.chooseImage(source);
    expect(t.calls).toEqual([source]);
    expect(t.picked).toEqual([photo]);
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ImagePicker['pickImage']]>([
    ['a cancelled picker', async () => undefined],
    ['a picker that fails (no camera, permission refused)', async () => Promise.reject(new Error('permission refused'))],
  ])('%s leaves the sheet open and hands nothing on', async (_name, pick) => {
    const t = selector(pick);
    // Must resolve even when the picker rejects: the sheet starts chooseImage without awaiting it,
    // so a rejection would go unhandled.
    await expect(t.s.chooseImage('camera')).resolves.toBeUndefined();
    expect(t.picked).toEqual([]);
    expect(t.close).not.toHaveBeenCalled();
  });

  test('no order ("0") asks nothing unless a picture without an order is allowed', async () => {
    const refused = selector(async () => photo, '0', false);
    await refused.s.chooseImage('gallery');
    // An empty list proves the refusal comes before the picker is opened, not after a picture was
    // taken.
    expect(refused.calls).toEqual([]);
    const chat = selector(async () => photo, '0', true);
    await chat.s.chooseImage('gallery');
    expect(chat.picked).toEqual([photo]);
  });
});
