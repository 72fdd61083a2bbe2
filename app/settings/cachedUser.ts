import type { ApolloCache } from '@apollo/client';

import { GetUserDocument, type MyUser, type UserFragment } from '@/session/api';

/**
 * The cached answer of `getUser` (no variables): the one record every view of the signed-in
 * user reads, so a change written here shows on the settings screen and the profile button at once.
 */
export function readCachedUser(cache: ApolloCache): MyUser | undefined {
  return cache.readQuery({ query: GetUserDocument })?.myUser ?? undefined;
}

export function writeCachedUser(cache: ApolloCache, user: MyUser): void {
  cache.writeQuery({ query: GetUserDocument, data: { myUser: user } });
}

type CachedRegisteredUser = Extract<MyUser, { __typename: 'User' }>;

function updateRegistered(cache: ApolloCache, change: (user: CachedRegisteredUser) => CachedRegisteredUser): void {
  const user = readCachedUser(cache);
  if (user?.__typename !== 'User') return;
  writeCachedUser(cache, change(user));
}

/** After `updateUser`: the cached user with the name and e-mail the backend now holds. */
export function updateCachedUserProfile(cache: ApolloCache, updated: Pick<UserFragment, 'name' | 'email'>): void {
  updateRegistered(cache, (user) => ({ ...user, name: updated.name, email: updated.email }));
}

/** After a processed upload: the cached user with the new renditions. */
export function setCachedUserAvatar(cache: ApolloCache, updated: Pick<UserFragment, 'avatar'>): void {
  updateRegistered(cache, (user) => ({ ...user, avatar: updated.avatar }));
}

/** After `deleteAvatar`: no picture, so the initials (or the contact's photo) show everywhere. */
export function clearCachedUserAvatar(cache: ApolloCache): void {
  updateRegistered(cache, (user) => ({ ...user, avatar: null }));
}
