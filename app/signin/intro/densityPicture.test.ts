/*
 * Covers both halves of serving sharp slide pictures in the browser: the address chosen for a
 * screen's pixel ratio, and the image files those addresses rely on. The second half reads the
 * sizes from the files' own headers, so no image library is needed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { densityPicture } from './densityPicture.web';

const exported = { uri: '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50.webp', width: 432, height: 768 };

describe('densityPicture in the browser', () => {
  it.each([
    [1, exported.uri],
    [1.5, exported.uri],
    [1.75, '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50@2x.webp'],
    [2, '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50@2x.webp'],
    [2.625, '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50@3x.webp'],
    [3, '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50@3x.webp'],
    [4, '/assets/assets/images/slides/slide1.4e4cf742bd14e3a5fb6c389b26be5c50@3x.webp'],
  ])('on a %sx screen asks for %s, keeping the drawn size', (ratio, uri) => {
    expect(densityPicture(exported, ratio)).toEqual({ ...exported, uri });
  });

  it.each([
    ['a development server address', { uri: '/assets/?unstable_path=.%2Fassets%2Fimages%2Fslides/slide1.webp&platform=web' }],
    ['a registry number', 7],
  ])('leaves %s as it is', (_what, picture) => {
    // toBe asks for the very same value, so an equal copy would fail.
    expect(densityPicture(picture, 3)).toBe(picture);
  });
});

/** Width and height of a WebP file's picture (lossy, lossless or extended). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // The first chunk's name follows the 12-byte RIFF header and tells which layout holds the size.
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  // The top two bits of each field are a scaling hint, so the mask keeps the lower 14.
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Width and height are packed as 14 bits each, less one: 432 is stored as 431.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`not a WebP picture: ${chunk}`);
}

it('saves every slide picture at 1x, 2x and 3x of its drawn size', () => {
  const folder = join(__dirname, '../../../assets/images/slides');
  for (const slide of [1, 2, 3, 4]) {
    for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]] as const) {
      const bytes = readFileSync(join(folder, `slide${slide}${suffix}.webp`));
      // The file name sits in both objects so that a mismatch says which picture is wrong.
      expect({ file: `slide${slide}${suffix}`, ...webpSize(bytes) }).toEqual({ file: `slide${slide}${suffix}`, width: 432 * scale, height: 768 * scale });
    }
  }
});
