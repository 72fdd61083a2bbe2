import { SetContextLink } from '@apollo/client/link/context';

/**
 * Adds the session token, bare (no scheme word), as `Authorization` to each HTTP request.
 * The token is looked up per request, so a request sent right after sign-in or sign-out
 * already carries the new token (or none) even before the client is rebuilt.
 */
export function createAuthLink(getToken: () => Promise<string | undefined>) {
  return new SetContextLink(async (prevContext) => {
    const token = await getToken();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((prevContext.headers ?? {}) as Record<string, string>)) {
      // Signed out means no credential at all, whatever the caller passed along.
      if (name.toLowerCase() !== 'authorization') headers[name] = value;
    }
    if (token) headers.Authorization = token;
    return { headers };
  });
}
