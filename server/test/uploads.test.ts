/*
 * Follows avatar pictures through the server: a signed-in person asks over GraphQL for an upload
 * address, PUTs the bytes there over plain HTTP, and learns the verdict from a websocket
 * subscription. The tests generate their own pictures, blue where the crop should fall and red
 * elsewhere, so the colour of the served renditions shows whether the crop was right.
 * Subscriptions have to be live before an upload starts, and each expected event is read before
 * silence is checked. One server serves all tests and takes its time from a variable here, which
 * lets a test expire an address without waiting.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { crc32 } from 'node:zlib';

import { Jimp } from 'jimp';

import { topics } from '../src/hub.ts';
import { UploadErrors } from '../src/uploads/avatarUploads.ts';
import { GUEST_PICTURE_MESSAGE } from '../src/uploads/resolvers.ts';
import { UPLOAD_ADDRESS_TTL_MS } from '../src/uploads/service.ts';

import {
  codes,
  newPhone,
  type SignedIn,
  startTestServer,
  subscribe,
  subscribersOn,
  type Subscription,
  type TestServer,
} from './helpers.ts';

const AVATAR = 'avatar { src dimensions { w h } }';
const TOKEN = `mutation ($cropDimensions: CropDimensions!, $format: String!) {
  createFileUploadToken(cropDimensions: $cropDimensions, format: $format) { signedUrl fileName } }`;
const DELETE = `mutation { deleteAvatar { id ${AVATAR} } }`;
/**
 * `id` and `avatar` are asked for only when the answer is a `User`; for any other type just
 * `__typename` would come back.
 */
const MY_AVATAR = `query { myUser { __typename ... on User { id ${AVATAR} } } }`;
const SUB_SUCCESS = `subscription { avatarUploadSuccess { id ${AVATAR} } }`;
const SUB_ERROR = 'subscription { avatarUploadError { userId error } }';

/**
 * Colours are packed as RGBA, one byte each: this one is red 32, green 80, blue 224, fully opaque.
 */
const BLUE = 0x2050e0ff;
const RED = 0xe02020ff;
const CLIENT_CROP = { x: 0, y: 0, w: 200, h: 200 };
/**
 * The cases below pin this as the last accepted size: 5,000,000 bytes answers 200 and 5,000,001
 * answers 413.
 */
const MAX_BYTES = 5_000_000;

interface Avatar {
  src: string;
  dimensions: { w: number; h: number };
}
interface UserAvatar {
  id: string;
  avatar: Avatar[] | null;
}
type Crop = typeof CLIENT_CROP;

/**
 * The server's clock. It stands still unless a test moves it, so a slow run cannot expire an
 * address by accident; a move stays in force for whatever runs afterwards.
 */
let clock = Date.now();
let t: TestServer;
before(async () => {
  t = await startTestServer({ now: () => clock });
});
after(() => t.close());

/** A red picture with a blue rectangle at `blue`, so a crop of exactly that rectangle is all blue. */
async function picture(
  mime: 'image/png' | 'image/jpeg' | 'image/gif',
  width: number,
  height: number,
  blue: Crop = { x: 0, y: 0, w: width, h: height },
): Promise<Buffer> {
  const image = new Jimp({ width, height, color: RED });
  // `idx` is the byte offset of the pixel in the bitmap, so one 32-bit big-endian write sets its
  // red, green, blue and alpha together.
  image.scan(blue.x, blue.y, blue.w, blue.h, (_x, _y, idx) => {
    image.bitmap.data.writeUInt32BE(BLUE, idx);
  });
  return image.getBuffer(mime);
}

/** A valid PNG grown to exactly `size` bytes by a private chunk that decoders skip. */
function padPng(png: Buffer, size: number): Buffer {
  // A PNG chunk costs 12 bytes besides its data: 4 for the length, 4 for the type and 4 for the
  // checksum. `size` must therefore be at least `png.length + 12`; anything less asks for a
  // negative length and throws.
  const data = Buffer.alloc(size - png.length - 12);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  // The case of each letter carries meaning in PNG: the lowercase first letter marks the chunk as
  // ancillary, which lets a decoder that does not know it pass over it.
  chunk.write('paDd', 4, 'latin1');
  data.copy(chunk, 8);
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // After the signature (8) and the IHDR chunk (25).
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

interface PutAnswer {
  status: number;
  text: string;
}

/**
 * The client's upload request over a plain socket. The server may answer a
 * refused upload before the whole body is sent and then close; that answer is
 * what counts, not the failed write of the rest.
 */
function put(address: string, body: Buffer, contentType: string, chunked = false): Promise<PutAnswer> {
  return new Promise((resolve, reject) => {
    // Set once response headers arrive. From then on a write error, such as a reset while the rest
    // of the body is going out, no longer rejects, and the response decides the outcome.
    let answered = false;
    const req = request(
      address,
      {
        method: 'PUT',
        headers: { 'Content-type': contentType, ...(chunked ? {} : { 'Content-Length': body.length }) },
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode!, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (!chunked) {
      req.end(body);
      return;
    }
    const step = 64 * 1024;
    let at = 0;
    const pump = (): void => {
      while (at < body.length) {
        // Arguments are evaluated left to right, so the slice starts at the old `at` and ends at
        // the new one; `subarray` clamps the last end. A body of 5,000,001 bytes goes out in 77
        // writes, the last of 19,265 bytes.
        const more = req.write(body.subarray(at, (at += step)));
        // `false` means the buffer is full, not that the slice was refused. It is already queued
        // and `at` has moved on, so the pump resumes with the next slice after `drain`.
        if (!more) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

/**
 * Each call obtains a new address. The default crop is 200 by 200 from the origin, whatever the
 * size of the picture sent later.
 */
async function uploadAddress(who: SignedIn, format: string, crop: Crop = CLIENT_CROP): Promise<string> {
  const data = await t.ok<{ createFileUploadToken: { signedUrl: string; fileName: string } }>(
    TOKEN,
    { cropDimensions: crop, format },
    who.token,
  );
  const { signedUrl, fileName } = data.createFileUploadToken;
  assert.equal(new URL(signedUrl).pathname.endsWith(`/${fileName}`), true, signedUrl);
  return signedUrl;
}

interface Listener {
  success: Subscription<{ avatarUploadSuccess: UserAvatar }>;
  error: Subscription<{ avatarUploadError: { userId: string; error: string } }>;
}

/** Both verdict subscriptions of one person, live on the server before anything is uploaded. */
async function listen(who: SignedIn): Promise<Listener> {
  const client = t.wsClient(who.token);
  const listener: Listener = { success: subscribe(client, SUB_SUCCESS), error: subscribe(client, SUB_ERROR) };
  // Waits until the server has both topics registered; a verdict published earlier could be
  // missed.
  await subscribersOn(t, topics.user(who.userId, 'avatarUploadSuccess'));
  await subscribersOn(t, topics.user(who.userId, 'avatarUploadError'));
  return listener;
}

async function expectSilence(...listeners: Listener[]): Promise<void> {
  // Waits on all the subscriptions side by side, so more listeners do not add up to a longer wait.
  // Events already expected must be read beforehand, or they count as noise.
  await Promise.all(listeners.flatMap((l) => [l.success.expectNothing(), l.error.expectNothing()]));
}

async function myAvatar(who: SignedIn): Promise<Avatar[] | null> {
  return (await t.ok<{ myUser: UserAvatar }>(MY_AVATAR, {}, who.token)).myUser.avatar;
}

/** Fetches every rendition and checks it is the picture its record describes, in the crop asked for. */
async function checkRenditions(avatar: Avatar[] | null, mime: string): Promise<void> {
  assert.ok(avatar, 'an avatar');
  assert.equal(avatar.length, 3);
  const edges: number[] = [];
  for (const { src, dimensions } of avatar) {
    const response = await fetch(src);
    assert.equal(response.status, 200, src);
    assert.equal(response.headers.get('content-type'), mime, src);
    const image = await Jimp.read(Buffer.from(await response.arrayBuffer()));
    // The recorded dimensions are compared with the decoded picture, not merely with each other.
    assert.deepEqual([image.width, image.height], [dimensions.w, dimensions.h], src);
    edges.push(image.width);
    // Square crop of the blue rectangle: no red anywhere near the corners.
    const corners = [
      [0, 0],
      [image.width - 1, 0],
      [0, image.height - 1],
      [image.width - 1, image.height - 1],
    ] as const;
    for (const [x, y] of corners) {
      const { r, g, b } = intToRgba(image.getPixelColor(x, y));
      // The source blue is 224 with red at 32, and the red background is the reverse. The wide
      // margins leave room for JPEG loss and scaling while still telling the two apart.
      assert.ok(b > 180 && r < 80, `blue at ${x},${y} of ${src}, found ${r},${g},${b}`);
    }
  }
  assert.deepEqual(
    avatar.map((a) => a.dimensions.w === a.dimensions.h),
    [true, true, true],
  );
  // Renditions must come smallest first, with no two of the same width.
  assert.ok(edges[0]! < edges[1]! && edges[1]! < edges[2]!, `increasing sizes, got ${edges.join(', ')}`);
}

function intToRgba(color: number): { r: number; g: number; b: number } {
  // Unpacks RGBA and drops the alpha: `0x2050e0ff` gives r 32, g 80, b 224.
  return { r: (color >>> 24) & 0xff, g: (color >>> 16) & 0xff, b: (color >>> 8) & 0xff };
}

async function statusOf(src: string): Promise<number> {
  return (await fetch(src)).status;
}

describe('avatar upload', () => {
  it('uploads, processes, tells only the uploader, serves the cropped renditions, replaces and deletes', async () => {
    const me = await t.signIn(newPhone());
    const other = await t.signIn(newPhone());
    // The second person uploads nothing and listens only to prove that the verdict stays with the
    // uploader.
    const [mine, theirs] = await Promise.all([listen(me), listen(other)]);

    // The blue square sits off the origin, so only the crop asked for yields an all-blue picture.
    const square = { x: 120, y: 40, w: 100, h: 100 };
    const address = await uploadAddress(me, 'png', square);
    const answer = await put(address, await picture('image/png', 300, 200, square), 'image/png');
    assert.equal(answer.status, 200, answer.text);

    const event = await mine.success.next();
    assert.equal(event.errors, undefined);
    const uploaded = event.data!.avatarUploadSuccess;
    assert.equal(uploaded.id, me.userId);
    // The event and a later query must agree on the whole list, order included.
    assert.deepEqual(await myAvatar(me), uploaded.avatar);
    await checkRenditions(uploaded.avatar, 'image/png');
    await expectSilence(mine, theirs);
    assert.equal(await myAvatar(other), null);

    // A new picture replaces the old one, whose files are gone; a JPEG stays a JPEG.
    const next = await uploadAddress(me, 'jpeg');
    assert.equal((await put(next, await picture('image/jpeg', 200, 200), 'image/jpeg')).status, 200);
    const replaced = (await mine.success.next()).data!.avatarUploadSuccess.avatar;
    await checkRenditions(replaced, 'image/jpeg');
    // Checked without any further wait, so the old files have to be gone by the time the
    // replacement has been announced and fetched.
    for (const { src } of uploaded.avatar!) assert.equal(await statusOf(src), 404, src);
    await expectSilence(mine, theirs);

    const deleted = await t.ok<{ deleteAvatar: UserAvatar }>(DELETE, {}, me.token);
    // The mutation itself returns the state after the deletion, so a client needs no second query.
    assert.deepEqual(deleted.deleteAvatar, { id: me.userId, avatar: null });
    assert.equal(await myAvatar(me), null);
    for (const { src } of replaced!) assert.equal(await statusOf(src), 404, src);
    // Deleting when there is nothing to delete is no error.
    assert.equal((await t.ok<{ deleteAvatar: UserAvatar }>(DELETE, {}, me.token)).deleteAvatar.avatar, null);
    await expectSilence(mine, theirs);
  });

  it('refuses uploads that are not a fresh, genuine address with a fitting picture', async () => {
    const me = await t.signIn(newPhone());
    const mine = await listen(me);
    // Both pictures are blue all over and smaller than the default crop, so an accepted one can
    // still pass the corner check in `checkRenditions`.
    const png = await picture('image/png', 40, 40);
    const jpeg = await picture('image/jpeg', 40, 40);
    const bomb = Buffer.from(png);
    // Width and height sit at bytes 16 and 20, after the 8-byte signature and the length and type
    // of IHDR. The file stays tiny while claiming 100,000 by 100,000, ten billion pixels, and the
    // expected error shows that the claim itself is what gets it turned down.
    bomb.writeUInt32BE(100_000, 16);
    bomb.writeUInt32BE(100_000, 20);
    // Keeps the signature and the complete IHDR, 33 bytes, plus 27 more, so the file is recognised
    // as a PNG and fails only when it is decoded.
    const truncated = png.subarray(0, 60);

    const withParam = (address: string, name: string, change: (value: string) => string): string => {
      const url = new URL(address);
      url.searchParams.set(name, change(url.searchParams.get(name) ?? ''));
      return url.toString();
    };

    // Left-out fields fall back to a PNG address used as issued, with `image/png` and a declared
    // length. `status` is the answer to the PUT; a picture that fails later in processing still
    // gets 200 and reports its `error` over the subscription.
    type Case = {
      name: string;
      format?: string;
      /** Turns the address handed out into the one the upload goes to; may upload first. */
      address?: (address: string) => Promise<string> | string;
      body: Buffer;
      contentType?: string;
      chunked?: boolean;
      status: number;
      /** The avatarUploadError text; none when the upload is refused without a word to the user. */
      error?: string;
      /** Accepted and processed. */
      success?: boolean;
    };
    const cases: Case[] = [
      {
        name: 'second PUT to the same address',
        // The first upload's success event is consumed here; otherwise it would break the silence
        // expected after the refused second one.
        address: async (address) => {
          assert.equal((await put(address, png, 'image/png')).status, 200);
          assert.ok((await mine.success.next()).data?.avatarUploadSuccess.avatar);
          return address;
        },
        body: png,
        status: 409,
      },
      {
        name: 'expired address',
        address: (address) => {
          // One millisecond past the lifetime. The clock is not set back, but later cases ask for
          // their address after the move and so get a fresh one.
          clock += UPLOAD_ADDRESS_TTL_MS + 1;
          return address;
        },
        body: png,
        status: 403,
        error: UploadErrors.expired,
      },
      {
        name: 'altered signature',
        // Swaps the first character for one that is sure to differ, keeping the length: `Abc`
        // becomes `Bbc` and `xyz` becomes `Ayz`.
        address: (address) => withParam(address, 'sig', (sig) => (sig.startsWith('A') ? 'B' : 'A') + sig.slice(1)),
        body: png,
        status: 403,
      },
      { name: 'no signature', address: (address) => address.replace(/&sig=.*$/, ''), body: png, status: 403 },
      {
        name: 'expiry moved later',
        // The signature is left alone, so this shows that it covers the expiry as well.
        address: (address) => withParam(address, 'expires', (value) => String(Number(value) + 3_600_000)),
        body: png,
        status: 403,
      },
      {
        name: "another upload's file under this signature",
        address: async (address) => {
          // Both addresses are genuine and belong to the same person; only the pairing of one's
          // path with the other's signature is wrong.
          const other = new URL(await uploadAddress(me, 'png'));
          const url = new URL(address);
          url.pathname = other.pathname;
          return url.toString();
        },
        body: png,
        status: 403,
      },
      { name: 'exactly the largest size', body: padPng(png, MAX_BYTES), status: 200, success: true },
      { name: 'one byte over the largest size', body: padPng(png, MAX_BYTES + 1), status: 413, error: UploadErrors.tooBig },
      {
        name: 'over the largest size, without a declared length',
        body: padPng(png, MAX_BYTES + 1),
        chunked: true,
        status: 413,
        error: UploadErrors.tooBig,
      },
      {
        name: 'JPEG bytes for a PNG address',
        body: jpeg,
        status: 415,
        error: 'The file is not a PNG picture.',
      },
      {
        name: 'PNG bytes for a JPEG address, sent as a JPEG',
        format: 'jpeg',
        body: png,
        contentType: 'image/jpeg',
        status: 415,
        error: 'The file is not a JPEG picture.',
      },
      { name: 'not a picture at all', body: Buffer.from('hello, I am text'), status: 415, error: UploadErrors.notImage },
      { name: 'PNG cut short', body: truncated, status: 200, error: 'The picture could not be read.' },
      { name: 'PNG declaring too many pixels', body: bomb, status: 200, error: UploadErrors.tooManyPixels },
    ];

    for (const c of cases) {
      // Issued inside the loop, one address per case, because an address is good for a single
      // upload and the clock may have moved.
      const issued = await uploadAddress(me, c.format ?? 'png');
      const address = c.address ? await c.address(issued) : issued;
      const answer = await put(address, c.body, c.contentType ?? 'image/png', c.chunked);
      assert.equal(answer.status, c.status, `${c.name}: ${answer.text}`);
      if (c.error !== undefined) {
        // The event must be taken off before the silence check below, which then proves that the
        // case produced this one verdict and nothing else. Cases with neither `error` nor
        // `success` must stay silent altogether.
        const event = await mine.error.next();
        assert.deepEqual(event.data?.avatarUploadError, { userId: me.userId, error: c.error }, c.name);
      }
      if (c.success) {
        const event = await mine.success.next();
        await checkRenditions(event.data!.avatarUploadSuccess.avatar, 'image/png');
      }
      await expectSilence(mine);
    }
  });

  it('hands out addresses only to signed-in people, for a sound crop and a supported format', async () => {
    const me = await t.signIn(newPhone());
    const guest = await t.signInAsGuest('Visitor');
    // Each crop case spoils one value and keeps the rest valid, so the refusal can only come from
    // that value. The last entry is given where the exact wording matters as well as the code.
    const cases: [name: string, query: string, variables: object, token: string | undefined, code: string, message?: string][] = [
      ['no token', TOKEN, { cropDimensions: CLIENT_CROP, format: 'png' }, undefined, 'UNAUTHENTICATED'],
      ['guest', TOKEN, { cropDimensions: CLIENT_CROP, format: 'png' }, guest.token, 'FORBIDDEN', GUEST_PICTURE_MESSAGE],
      ['delete, no token', DELETE, {}, undefined, 'UNAUTHENTICATED'],
      ['delete, guest', DELETE, {}, guest.token, 'FORBIDDEN', GUEST_PICTURE_MESSAGE],
      ['negative x', TOKEN, { cropDimensions: { ...CLIENT_CROP, x: -1 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['negative y', TOKEN, { cropDimensions: { ...CLIENT_CROP, y: -1 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['zero width', TOKEN, { cropDimensions: { ...CLIENT_CROP, w: 0 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['zero height', TOKEN, { cropDimensions: { ...CLIENT_CROP, h: 0 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['huge width', TOKEN, { cropDimensions: { ...CLIENT_CROP, w: 100_000 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['fractional crop', TOKEN, { cropDimensions: { ...CLIENT_CROP, w: 1.5 }, format: 'png' }, me.token, 'BAD_USER_INPUT'],
      ['unsupported format', TOKEN, { cropDimensions: CLIENT_CROP, format: 'webp' }, me.token, 'BAD_USER_INPUT'],
    ];
    for (const [name, query, variables, token, code, message] of cases) {
      const answer = await t.gql(query, variables, token);
      assert.deepEqual(codes(answer), [code], `${name}: ${JSON.stringify(answer.errors)}`);
      if (message) assert.equal(answer.errors![0]!.message, message, name);
      // A refusal must not carry a partial result beside its error.
      assert.ok(!answer.data, name);
    }
    // The guest cannot listen for verdicts either.
    const verdict = subscribe(t.wsClient(guest.token), SUB_SUCCESS);
    // The refusal arrives as the subscription's first answer, with the same message as the
    // mutations give.
    const refused = await verdict.next();
    assert.equal(refused.errors?.[0]?.message, GUEST_PICTURE_MESSAGE);
  });
});
