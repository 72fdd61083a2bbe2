/*
 * Feeds pictures made in memory to the upload code's format sniffing, size reading, cropping and
 * rendition making, and checks how upload signatures are made and verified. No server is started
 * and nothing is written to disk. The picture tests each build their own bytes, while the
 * signature tests share one secret, one expiry and one signature computed when their suite is
 * defined.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Jimp } from 'jimp';

import { parseImageFormat, readPixelSize, sniffImageFormat } from '../src/uploads/imageType.ts';
import { clampCrop, makeRenditions } from '../src/uploads/renditions.ts';
import { signUpload, verifyUpload } from '../src/uploads/signedUrl.ts';

async function picture(mime: 'image/png' | 'image/jpeg' | 'image/gif', width: number, height: number) {
  const image = new Jimp({ width, height, color: 0x2a6fdbff });
  return image.getBuffer(mime);
}

describe('picture formats', () => {
  it('tells the format from the bytes, not from a claim', async () => {
    // The PNG signature is eight bytes long, so its first four alone must not count as PNG. The
    // WebP row is a well-formed RIFF/WEBP start, which still gives null; latin1 keeps it at one
    // byte per character.
    const cases: [string, Buffer, string | null][] = [
      ['png', await picture('image/png', 3, 2), 'png'],
      ['jpeg', await picture('image/jpeg', 3, 2), 'jpeg'],
      ['gif', await picture('image/gif', 3, 2), 'gif'],
      ['text', Buffer.from('hello, this is not a picture'), null],
      ['png signature cut short', Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
      ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), null],
      ['empty', Buffer.alloc(0), null],
    ];
    for (const [name, bytes, expected] of cases) {
      assert.equal(sniffImageFormat(bytes), expected, name);
    }
  });

  it('reads the declared size of each format without decoding', async () => {
    for (const mime of ['image/png', 'image/jpeg', 'image/gif'] as const) {
      // The sides differ, so a reader that swaps width and height fails.
      const bytes = await picture(mime, 37, 21);
      assert.deepEqual(readPixelSize(bytes, sniffImageFormat(bytes)!), { width: 37, height: 21 }, mime);
    }
    // A PNG header declaring an enormous picture is measured, not believed.
    const bomb = Buffer.from(await picture('image/png', 1, 1));
    // A PNG has an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, which
    // puts the width at byte 16 and the height at byte 20, both big-endian. The chunk's checksum
    // is left stale, so the size has to come from the header fields alone.
    bomb.writeUInt32BE(100_000, 16);
    bomb.writeUInt32BE(100_000, 20);
    assert.deepEqual(readPixelSize(bomb, 'png'), { width: 100_000, height: 100_000 });
  });

  it('accepts the format argument in the forms clients send', () => {
    const cases: [string, string | null][] = [
      ['png', 'png'],
      ['jpeg', 'jpeg'],
      ['JPG', 'jpeg'],
      ['image/gif', 'gif'],
      ['webp', null],
      ['', null],
    ];
    for (const [input, expected] of cases) assert.equal(parseImageFormat(input), expected, input);
  });
});

describe('renditions', () => {
  it('keeps the crop inside the picture', () => {
    // The picture is 100 by 80. A crop at x 90 with width 50 would end at 140, so its width
    // becomes 10. A negative origin moves to 0 and the size stays 20, not 15. A crop sharing no
    // pixel with the picture falls back to the whole of it; x 100 counts as outside because the
    // last column is 99.
    const cases: [string, Parameters<typeof clampCrop>[0], ReturnType<typeof clampCrop>][] = [
      ['inside', { x: 10, y: 20, w: 50, h: 60 }, { x: 10, y: 20, w: 50, h: 60 }],
      ['larger than the picture', { x: 0, y: 0, w: 200, h: 200 }, { x: 0, y: 0, w: 100, h: 80 }],
      ['running off the edge', { x: 90, y: 70, w: 50, h: 50 }, { x: 90, y: 70, w: 10, h: 10 }],
      ['negative origin', { x: -5, y: -5, w: 20, h: 20 }, { x: 0, y: 0, w: 20, h: 20 }],
      ['outside altogether', { x: 500, y: 500, w: 10, h: 10 }, { x: 0, y: 0, w: 100, h: 80 }],
      ['outside to the left', { x: -50, y: 10, w: 20, h: 20 }, { x: 0, y: 0, w: 100, h: 80 }],
      ['touching the right edge from outside', { x: 100, y: 0, w: 10, h: 10 }, { x: 0, y: 0, w: 100, h: 80 }],
    ];
    for (const [name, crop, expected] of cases) assert.deepEqual(clampCrop(crop, 100, 80), expected, name);
  });

  it('scales the cropped area, so the crop decides what is shown', async () => {
    // Left half red, right half blue; cropping the right half gives an all-blue picture.
    const image = new Jimp({ width: 200, height: 100, color: 0xff0000ff });
    // `idx` is the pixel's byte offset, and one 32-bit write covers red, green, blue and alpha: 00
    // 00 ff ff is opaque blue.
    image.scan(100, 0, 100, 100, (_x, _y, idx) => {
      image.bitmap.data.writeUInt32BE(0x0000ffff, idx);
    });
    const png = await image.getBuffer('image/png');
    // The 100-pixel square is shrunk to 64 but enlarged to 160 and 320, so a small crop still
    // yields every size.
    const renditions = await makeRenditions(png, 'png', { x: 100, y: 0, w: 100, h: 100 });
    assert.deepEqual(
      renditions.map((r) => [r.name, r.width, r.height]),
      [
        ['small', 64, 64],
        ['medium', 160, 160],
        ['large', 320, 320],
      ],
    );
    const small = await Jimp.read(renditions[0]!.bytes);
    assert.equal(small.width, 64);
    // Opposite corners are compared exactly: a crop that was ignored or shifted left would bring
    // red into the first one.
    assert.equal(small.getPixelColor(0, 0), 0x0000ffff);
    assert.equal(small.getPixelColor(63, 63), 0x0000ffff);
  });
});

describe('upload signatures', () => {
  const secret = 'test-secret';
  const expires = Date.now() + 60_000;
  const sig = signUpload(secret, 'user-1', 'file.png', expires);

  it('holds only for the user, file and expiry it was made for', () => {
    // Each row after the first changes one input. The altered signature swaps its last character
    // for A, or for B if it was A already, so it differs from the real one whatever the hash came
    // out as.
    const cases: [string, string, string, number, string, string][] = [
      ['as issued', 'user-1', 'file.png', expires, sig, 'ok'],
      ['other user', 'user-2', 'file.png', expires, sig, 'invalid'],
      ['other file', 'user-1', 'other.png', expires, sig, 'invalid'],
      ['later expiry', 'user-1', 'file.png', expires + 1, sig, 'invalid'],
      ['altered signature', 'user-1', 'file.png', expires, sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A'), 'invalid'],
      ['empty signature', 'user-1', 'file.png', expires, '', 'invalid'],
    ];
    for (const [name, user, file, exp, signature, expected] of cases) {
      assert.equal(verifyUpload(secret, user, file, exp, signature), expected, name);
    }
    assert.equal(verifyUpload('other-secret', 'user-1', 'file.png', expires, sig), 'invalid', 'other key');
  });

  it('expires', () => {
    // The last argument is the current time, one millisecond past expiry here, so nothing has to
    // wait. The signature itself is still right, hence 'expired' and not 'invalid'.
    assert.equal(verifyUpload(secret, 'user-1', 'file.png', expires, sig, expires + 1), 'expired');
  });
});
