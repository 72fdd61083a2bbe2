import { createHmac } from 'node:crypto';

/** The only plugin a token lets its holder use. */
export const VIDEOROOM_PLUGIN = 'janus.plugin.videoroom';

/**
 * A signed token of the video server's own format: the expiry, the realm and
 * the plugins allowed, then an HMAC-SHA1 over all of that text. Every request
 * (keep-alives too) carries it; the server refuses it after the expiry.
 */
export function signCoreToken(secret: string, expiresAt: number): string {
  const text = `${expiresAt},janus,${VIDEOROOM_PLUGIN}`;
  return `${text}:${createHmac('sha1', secret).update(text).digest('base64')}`;
}
