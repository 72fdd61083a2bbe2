import { isGuest } from '@/session/helpers';
import type { MeetingParticipantFragment } from '@/session/api';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type ParticipantLike = Pick<MeetingParticipantFragment, 'role'> & {
  user: { id: string; name?: string | null; phone?: string | null } | null | undefined;
};

/**
 * The name on a tile: the meeting participant's, found by the identity (a user id). Until the
 * meeting record knows the person, the identity itself.
 */
export function getParticipantName(identity: string, participants: readonly ParticipantLike[]): string {
  const participant = UUID.test(identity) ? participants.find((entry) => entry.user?.id === identity) : undefined;
  const user = participant?.user;
  if (!participant || !user) return identity;
  if (isGuest(participant.role)) return user.name ? `${user.name} (guest)` : 'Guest';
  return user.name || user.phone || user.id;
}
