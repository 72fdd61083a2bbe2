import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/*
 * Meeting passwords are kept sealed (AES-256-GCM) rather than in the clear:
 * the administrators must be able to read theirs back to edit it, so a one-way
 * hash will not do, but a copied database file alone gives nothing away. The
 * key is derived from the server's own secret, under a label of its own.
 */

const VERSION = 'p1';
const keys = new Map<string, Buffer>();

function keyFor(secret: string): Buffer {
  let key = keys.get(secret);
  if (!key) {
    key = Buffer.from(hkdfSync('sha256', secret, 'talvo', 'meeting password', 32));
    keys.set(secret, key);
  }
  return key;
}

export function sealPassword(password: string, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyFor(secret), iv);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return [VERSION, iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), sealed.toString('base64url')].join(
    '.',
  );
}

/** The password, or null when it was sealed with another secret or is damaged. */
export function openPassword(stored: string, secret: string): string | null {
  const [version, iv, tag, sealed] = stored.split('.');
  if (version !== VERSION || iv === undefined || tag === undefined || sealed === undefined) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyFor(secret), Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so the answer's timing tells nothing about the password. */
export function passwordMatches(stored: string, given: string, secret: string): boolean {
  const password = openPassword(stored, secret);
  if (password === null) return false;
  return timingSafeEqual(digest(password), digest(given));
}
