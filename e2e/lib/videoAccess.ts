import { graphql } from './backend.ts';

/**
 * Joining a meeting's video room as another client would: a guest session, the video token the
 * backend's joinMeeting answers, and what that token carries for the video server.
 */

export const JOIN_MEETING = `mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken waitingRoom } }`;
const GUEST = 'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }';
const ME = 'query { myUser { ... on User { id } ... on Guest { id } } }';

/** The data of a GraphQL answer, or a throw naming its errors. */
export async function must<T>(answer: Promise<{ data?: T; errors?: { message: string }[] }>): Promise<T> {
  const { data, errors } = await answer;
  if (errors?.length || !data) throw new Error(`GraphQL failed: ${JSON.stringify(errors)}`);
  return data;
}

/** A new guest's session token and user id. */
export async function guestSession(backendUrl: string, name: string): Promise<{ token: string; userId: string }> {
  const { loginAsGuest } = await must<{ loginAsGuest: { authToken: string } }>(graphql(backendUrl, GUEST, { name }));
  const { myUser } = await must<{ myUser: { id: string } }>(graphql(backendUrl, ME, {}, loginAsGuest.authToken));
  return { token: loginAsGuest.authToken, userId: myUser.id };
}

/** The video token joinMeeting answers for this session (no waiting room). */
export async function videoTokenFor(backendUrl: string, meetingId: string, sessionToken: string): Promise<string> {
  const { joinMeeting } = await must<{ joinMeeting: { videoToken: string } }>(
    graphql(backendUrl, JOIN_MEETING, { meetingId }, sessionToken),
  );
  return joinMeeting.videoToken;
}

/** What a video token carries for the video server (its middle part; the signature stays unchecked here). */
export interface VideoClaims {
  grants: { identity: string; video: { server: string; room: string; coreToken: string; roomToken: string } };
}

export function readVideoClaims(videoToken: string): VideoClaims {
  return JSON.parse(Buffer.from(videoToken.split('.')[1] ?? '', 'base64url').toString('utf8')) as VideoClaims;
}

/** The same token with its claims changed and the old signature kept (a forgery the server must refuse). */
export function withVideoClaims(videoToken: string, change: (claims: VideoClaims) => void): string {
  const [head, , signature] = videoToken.split('.') as [string, string, string];
  const claims = readVideoClaims(videoToken);
  change(claims);
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}
