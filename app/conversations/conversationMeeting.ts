import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ConversationFragment, MeetingParticipants } from '@/session/api';
import { MeetingUserTypeEnum } from '@/session/api';

/** Everyone in the conversation, invited to take part by video, once each. */
export function meetingParticipantsOf(conversation: Pick<ConversationFragment, 'participants'>): MeetingParticipants[] {
  const phones = [...new Set(conversation.participants.map((p) => p.user.phone).filter(Boolean))];
  return phones.map((phone) => ({ phone, type: MeetingUserTypeEnum.Video }));
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Opens the meeting form with the conversation's participants, linked to the conversation.
 * The header's video button starts an instant meeting instead until the form exists; this is
 * where it will lead.
 */
export function openScheduleMeetingForConversation(navigation: AnyNavigation, conversationId: string): void {
  navigation.navigate('MeetingStack', { screen: 'ScheduleMeeting', params: { conversationId } });
}
