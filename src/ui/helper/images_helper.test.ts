/*
 * Checks the base64 coder against Node's Buffer and the PNG reader against a picture from the
 * assets.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { base64FromBytes, bytesFromBase64, markerIconFromPng, pngSize } from './images_helper';

describe('marker picture bytes', () => {
  it('base64 reads back every byte string, padding included', () => {
    // Lengths from 0 to 64 allow every ending: a last group of three bytes has no "=", two bytes
    // have one, a single byte has two.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = base64FromBytes(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(bytesFromBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  it('a PNG gives its size and a data address that holds the same bytes', () => {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '../../../assets/img/map_customer.png')));
    expect(pngSize(bytes)).toEqual({ width: 128, height: 160 });
    const icon = markerIconFromPng(bytes);
    expect(icon.uri.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 has no comma, so the part after the first one is the whole payload.
    expect(Buffer.from(icon.uri.split(',')[1]!, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses bytes that are not a PNG', () => {
    // The text is longer than the 24 bytes required, so it is the signature that refuses it, not
    // the length.
    expect(() => pngSize(new TextEncoder().encode('GIF89a............................'))).toThrow('not a PNG');
  });
});
