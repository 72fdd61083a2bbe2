import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Db } from '../db/index.ts';

import { AvatarStore } from './avatarStore.ts';
import { type ImageFormat, IMAGE_MIME, readPixelSize, sniffImageFormat } from './imageType.ts';
import { type Crop, ImageDecodeError, makeRenditions } from './renditions.ts';
import { signUpload, verifyUpload } from './signedUrl.ts';

/** The largest file the PUT accepts, the same bound the client checks before sending. */
export const MAX_UPLOAD_BYTES = 5_000_000;
/** Pictures declaring more pixels than this are refused before decoding. */
export const MAX_PIXELS = 40_000_000;
export const UPLOAD_PATH = '/uploads/avatars/';

export const UploadErrors = {
  notImage: 'The file is not a PNG, JPEG or GIF picture.',
  tooBig: 'The picture is too big. The largest size is 5 MB.',
  tooManyPixels: 'The picture has too many pixels. Choose a smaller one.',
  unreadable: 'The picture could not be read. Try another one.',
  expired: 'The upload took too long. Try again.',
} as const;

const FORMAT_LABEL: Record<ImageFormat, string> = { png: 'PNG', jpeg: 'JPEG', gif: 'GIF' };

/** The file is a picture, but not of the format its address was asked for. */
export function wrongFormatError(format: ImageFormat): string {
  return `The file is not a ${FORMAT_LABEL[format]} picture.`;
}

export interface AvatarUploadDeps {
  db: Db;
  /** Folder of the rendition files. */
  dir: string;
  /** Key of the upload signatures. */
  secret: string;
  /** Base of the addresses handed out, e.g. http://127.0.0.1:4000. */
  publicUrl: () => string;
  /** How long an upload address stays valid. */
  ttlMs: number;
  now: () => number;
  onSuccess(userId: string): void;
  onError(userId: string, error: string): void;
}

export interface UploadAddress {
  signedUrl: string;
  fileName: string;
}

/**
 * Profile pictures: signed one-time upload addresses, the PUT that receives
 * the file, the renditions made afterwards, and the GET that serves them.
 */
export class AvatarUploads {
  readonly store: AvatarStore;
  private readonly work = new Set<Promise<void>>();

  constructor(private readonly deps: AvatarUploadDeps) {
    this.store = new AvatarStore(deps.db, deps.dir);
  }

  async createAddress(userId: string, crop: Crop, format: ImageFormat): Promise<UploadAddress> {
    const now = this.deps.now();
    const expiresAt = now + this.deps.ttlMs;
    const fileName = await this.store.addPending(userId, format, crop, expiresAt, now);
    const sig = signUpload(this.deps.secret, userId, fileName, expiresAt);
    const signedUrl = `${this.deps.publicUrl()}${UPLOAD_PATH}${fileName}?expires=${expiresAt}&sig=${sig}`;
    return { signedUrl, fileName };
  }

  avatarUrl(fileName: string): string {
    return `${this.deps.publicUrl()}${UPLOAD_PATH}${fileName}`;
  }

  /** Answers the request when it is one of ours; false lets other routes have it. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith(UPLOAD_PATH)) return false;
    const fileName = url.pathname.slice(UPLOAD_PATH.length);
    if (req.method === 'PUT') {
      void this.receive(req, res, fileName, url.searchParams).catch((error: unknown) => {
        // Refusals are answered inside receive(); what lands here is our own failure.
        console.error('[talvo] picture upload failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) reply(res, 500, 'The upload failed.');
      });
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      void this.serve(req, res, fileName);
    } else {
      res.setHeader('Allow', 'GET, HEAD, PUT');
      reply(res, 405, 'Method not allowed.');
    }
    return true;
  }

  /** Resolves once every picture received so far has been processed. */
  async settled(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  async deleteAvatar(userId: string): Promise<void> {
    await this.store.clear(userId);
  }

  private async receive(
    req: IncomingMessage,
    res: ServerResponse,
    fileName: string,
    query: URLSearchParams,
  ): Promise<void> {
    const ticket = await this.store.pending(fileName);
    const expiresAt = Number(query.get('expires'));
    const check = ticket
      ? verifyUpload(this.deps.secret, ticket.user_id, fileName, expiresAt, query.get('sig') ?? '', this.deps.now())
      : 'invalid';
    if (!ticket || check === 'invalid') {
      discard(req, res, 403, 'This upload address is not valid.');
      return;
    }
    const userId = ticket.user_id;
    if (check === 'expired') {
      this.deps.onError(userId, UploadErrors.expired);
      discard(req, res, 403, 'This upload address has expired.');
      return;
    }
    if (!(await this.store.claim(fileName))) {
      discard(req, res, 409, 'This upload address has been used already.');
      return;
    }
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (declared > MAX_UPLOAD_BYTES) {
      this.deps.onError(userId, UploadErrors.tooBig);
      discard(req, res, 413, UploadErrors.tooBig);
      return;
    }
    const body = await readLimited(req, MAX_UPLOAD_BYTES);
    if (body === null) {
      this.deps.onError(userId, UploadErrors.tooBig);
      reply(res, 413, UploadErrors.tooBig, true);
      return;
    }
    const format = sniffImageFormat(body);
    if (format === null) {
      this.deps.onError(userId, UploadErrors.notImage);
      reply(res, 415, UploadErrors.notImage);
      return;
    }
    // The address was asked for one format; a file of another is not the
    // picture the client meant to send (a wrong file picked, a mislabelled one).
    if (format !== ticket.format) {
      this.deps.onError(userId, wrongFormatError(ticket.format));
      reply(res, 415, wrongFormatError(ticket.format));
      return;
    }
    reply(res, 200, 'Received.');
    const crop = { x: ticket.crop_x, y: ticket.crop_y, w: ticket.crop_w, h: ticket.crop_h };
    const job = this.process(userId, fileName, body, format, crop).finally(() => this.work.delete(job));
    this.work.add(job);
  }

  private async process(
    userId: string,
    fileName: string,
    body: Buffer,
    format: ImageFormat,
    crop: Crop,
  ): Promise<void> {
    // Let the PUT's answer go out before the decoding takes the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    const size = readPixelSize(body, format);
    if (size === null) {
      this.deps.onError(userId, UploadErrors.unreadable);
      return;
    }
    if (size.width * size.height > MAX_PIXELS) {
      this.deps.onError(userId, UploadErrors.tooManyPixels);
      return;
    }
    try {
      const renditions = await makeRenditions(body, format, crop);
      await this.store.replace(userId, fileName, renditions);
    } catch (error) {
      this.deps.onError(userId, error instanceof ImageDecodeError ? error.message : UploadErrors.unreadable);
      return;
    }
    this.deps.onSuccess(userId);
  }

  private async serve(req: IncomingMessage, res: ServerResponse, fileName: string): Promise<void> {
    const bytes = await this.store.readFile(fileName);
    if (bytes === null) {
      reply(res, 404, 'Not found.');
      return;
    }
    res.writeHead(200, {
      'Content-Type': fileName.endsWith('.jpg') ? IMAGE_MIME.jpeg : IMAGE_MIME.png,
      'Content-Length': bytes.length,
      // A rendition's name is never reused for other content.
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }
}

function reply(res: ServerResponse, status: number, message: string, close = false): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(message);
}

/** Answers without taking the body; the connection is closed so its rest goes nowhere. */
function discard(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  reply(res, status, message, true);
  req.resume();
}

/** The whole body, or null as soon as it passes `limit` bytes (the rest is dropped). */
function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      length += chunk.length;
      if (length > limit) {
        over = true;
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks, length));
    });
    req.on('error', reject);
  });
}
