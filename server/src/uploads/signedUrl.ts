import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Upload addresses are capabilities: whoever holds one may PUT one file for one
 * user until it expires. The signature binds the user, the file name and the
 * expiry, so none of them can be changed in the address without the secret.
 */
export function signUpload(secret: string, userId: string, fileName: string, expiresAt: number): string {
  return createHmac('sha256', secret)
    .update(`${userId}\n${fileName}\n${expiresAt}`)
    .digest('base64url');
}

export type UploadSignatureCheck = 'ok' | 'expired' | 'invalid';

export function verifyUpload(
  secret: string,
  userId: string,
  fileName: string,
  expiresAt: number,
  signature: string,
  now: number = Date.now(),
): UploadSignatureCheck {
  const expected = Buffer.from(signUpload(secret, userId, fileName, expiresAt));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
  // Checked after the signature, so a forged expiry is reported as forged.
  return now > expiresAt ? 'expired' : 'ok';
}
