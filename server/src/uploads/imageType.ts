/** The picture formats an avatar may be uploaded in. */
export type ImageFormat = 'png' | 'jpeg' | 'gif';

export const IMAGE_FORMATS: readonly ImageFormat[] = ['png', 'jpeg', 'gif'];

export const IMAGE_MIME: Record<ImageFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF87 = Buffer.from('GIF87a', 'latin1');
const GIF89 = Buffer.from('GIF89a', 'latin1');

/**
 * The format the file's own first bytes announce, or null. The client's
 * Content-Type and the format it asked the address for are only claims; what
 * the decoder will be given is decided here.
 */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 6) {
    const head = Buffer.from(bytes.buffer, bytes.byteOffset, 6);
    if (head.equals(GIF87) || head.equals(GIF89)) return 'gif';
  }
  return null;
}

/** Normalises the `format` argument of the upload request ("png", "jpeg", "jpg", "image/png"...). */
export function parseImageFormat(format: string): ImageFormat | null {
  const subtype = format.trim().toLowerCase().replace(/^image\//, '');
  if (subtype === 'jpg') return 'jpeg';
  return (IMAGE_FORMATS as readonly string[]).includes(subtype) ? (subtype as ImageFormat) : null;
}

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Width and height as the file's header states them, read without decoding.
 * A few kilobytes of compressed data can declare a picture of billions of
 * pixels; the decoder would try to allocate all of them, so the upload is
 * measured first and refused above a sane size.
 */
export function readPixelSize(bytes: Buffer, format: ImageFormat): PixelSize | null {
  if (format === 'png') {
    // Signature (8), IHDR length (4) and type (4), then width and height.
    if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (format === 'gif') {
    if (bytes.length < 10) return null;
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  // JPEG: walk the marker segments up to the first start-of-frame.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}
