import { createHmac, timingSafeEqual } from 'node:crypto';

import type { RoomAdmission } from '../video/types.ts';

/**
 * Access tokens of the video room: compact JWTs signed with HS256. They carry
 * what the client needs to enter one room as one person: the video server's
 * address, the room (the meeting id), the identity (the user id), the
 * expiring token of the video server and the person's own key to the room.
 * The video server itself refuses the keys for any other room, for any other
 * identity and after the expiry.
 */
export interface VideoGrant {
  identity: string;
  room: string;
  server: string;
  coreToken: string;
  roomToken: string;
}

export interface VideoTokenClaims {
  iss: 'talvo';
  sub: string;
  iat: number;
  exp: number;
  grants: { identity: string; video: { room: string; server: string; coreToken: string; roomToken: string } };
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

function sign(input: string, secret: string): string {
  return createHmac('sha256', secret).update(input).digest('base64url');
}

export function grantOf(admission: RoomAdmission): VideoGrant {
  const { identity, room, server, coreToken, roomToken } = admission;
  return { identity, room, server, coreToken, roomToken };
}

/** `expiresAt` (seconds) is the admission's, so the token and the keys inside it end together. */
export function signVideoToken(grant: VideoGrant, secret: string, nowMs: number, expiresAt: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: VideoTokenClaims = {
    iss: 'talvo',
    sub: grant.identity,
    iat,
    exp: expiresAt,
    grants: {
      identity: grant.identity,
      video: { room: grant.room, server: grant.server, coreToken: grant.coreToken, roomToken: grant.roomToken },
    },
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
