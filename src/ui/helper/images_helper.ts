import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { picture, type PicturePath } from '../styles/pictures';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 text to bytes; by hand, as not every phone's engine has atob. */
export function bytesFromBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function base64FromBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63]! + BASE64[(triple >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[triple & 63]!;
  }
  return out;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height a PNG's header gives; throws when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  if (!isPng) throw new Error('not a PNG picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** PNG bytes as a marker picture for the map views. */
export function markerIconFromPng(bytes: Uint8Array): { uri: string; width: number; height: number } {
  return { uri: `data:image/png;base64,${base64FromBytes(bytes)}`, ...pngSize(bytes) };
}

/** Pictures prepared for views that take bytes rather than an asset. */
export class ImageHelper {
  /** The asset scaled to a width of `width` pixels (height in proportion), as PNG bytes. */
  static async getBytesFromAsset(path: PicturePath, width = 50): Promise<Uint8Array> {
    const asset = Asset.fromModule(picture(path) as number | string);
    await asset.downloadAsync();
    // the web typing declares the module as its class; both platforms export one instance
    const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };
    const context = manipulator.manipulate(asset.localUri ?? asset.uri);
    context.resize({ width });
    const image = await context.renderAsync();
    // only the first frame of an animated picture is kept
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    if (!saved.base64) throw new Error(`${path} gave no picture data`);
    return bytesFromBase64(saved.base64);
  }
}
