import type { ParticipantLike, PersonLike } from './types';

/**
 * The person who stands for a one-to-one meeting or conversation: the other participant
 * when the signed-in user comes first. Nothing for a group (three or more), an empty
 * list, or when nobody is signed in; the caller then draws a group.
 */
export function getParticipantUser<P extends PersonLike>(
  participants: readonly ParticipantLike<P>[] | null | undefined,
  currentUser: { readonly id: string } | null | undefined,
): P | undefined {
  const [first, second, third] = participants ?? [];
  if (third || !currentUser || !first) return undefined;
  if (second && first.user.id === currentUser.id) return second.user;
  return first.user;
}
