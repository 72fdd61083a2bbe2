import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/*
 * Meeting passwords are kept sealed (AES-256-GCM) rather than in the clear:
 * the administrators must be able to read theirs back to edit it, so a one-way
 * hash will not do, but a copied database file alone gives nothing away. The
 * key is one derived from the server secret for this purpose alone
 * (settings.meetingPasswordKeys: the first seals, any opens).
 */

const VERSION = 'p1';

type Keys = string | readonly string[];

const keyBytes = (key: string): Buffer => Buffer.from(key, 'base64url');
const keyList = (keys: Keys): readonly string[] => (typeof keys === 'string' ? [keys] : keys);

export function sealPassword(password: string, keys: Keys): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyBytes(keyList(keys)[0]!), iv);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return [VERSION, iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), sealed.toString('base64url')].join(
    '.',
  );
}

/** The password, or null when it was sealed with another key or is damaged. */
export function openPassword(stored: string, keys: Keys): string | null {
  const [version, iv, tag, sealed] = stored.split('.');
  if (version !== VERSION || iv === undefined || tag === undefined || sealed === undefined) return null;
  for (const key of keyList(keys)) {
    try {
      const decipher = createDecipheriv('aes-256-gcm', keyBytes(key), Buffer.from(iv, 'base64url'));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64url')), decipher.final()]).toString('utf8');
    } catch {
      // Not this key: try the next one.
    }
  }
  return null;
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so the answer's timing tells nothing about the password. */
export function passwordMatches(stored: string, given: string, keys: Keys): boolean {
  const password = openPassword(stored, keys);
  if (password === null) return false;
  return timingSafeEqual(digest(password), digest(given));
}
