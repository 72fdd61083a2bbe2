import { MeetingUserStatusEnum, type MeetingParticipantFragment } from '@/session/api';

/**
 * The rows of the administrator's list: the people in the call, without the administrator
 * themself (a member with their phone number; guests are never left out by that rule), raised
 * hands first, earliest raise first, then the rest in the meeting's order.
 */
export function panelRows(
  participants: readonly MeetingParticipantFragment[],
  myPhone: string | null | undefined,
): MeetingParticipantFragment[] {
  const inCall = participants.filter((participant) => {
    const user = participant.user;
    const isMe = user?.__typename === 'User' && !!myPhone && user.phone === myPhone;
    return !isMe && participant.status === MeetingUserStatusEnum.InCall;
  });
  const raised = inCall
    .filter((participant) => participant.raisedHandAt)
    .sort((a, b) => Date.parse(a.raisedHandAt ?? '') - Date.parse(b.raisedHandAt ?? ''));
  return [...raised, ...inCall.filter((participant) => !participant.raisedHandAt)];
}
