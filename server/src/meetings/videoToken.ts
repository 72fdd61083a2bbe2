import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Access tokens of the video room: compact JWTs signed with HS256. The room
 * is named after the meeting id, and the identity is the user id, which is
 * how room participants are paired with meeting participants.
 */
export interface VideoGrant {
  identity: string;
  room: string;
}

export interface VideoTokenClaims {
  iss: 'talvo';
  sub: string;
  iat: number;
  exp: number;
  grants: { identity: string; video: { room: string } };
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

function sign(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function signVideoToken(grant: VideoGrant, secret: string, nowMs: number, ttlSeconds: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: VideoTokenClaims = {
    iss: 'talvo',
    sub: grant.identity,
    iat,
    exp: iat + ttlSeconds,
    grants: { identity: grant.identity, video: { room: grant.room } },
  };
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${sign(head, secret)}`;
}

/** The claims of a token made with this secret and not yet expired; null otherwise. */
export function verifyVideoToken(token: string, secret: string, nowMs: number): VideoTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = Buffer.from(sign(`${header}.${payload}`, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as VideoTokenClaims;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}
