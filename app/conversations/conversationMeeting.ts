import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Opens the meeting form with the conversation's participants; the meeting it saves is linked to the conversation. */
export function openScheduleMeetingForConversation(navigation: AnyNavigation, conversationId: string): void {
  navigation.navigate('MeetingStack', { screen: 'ScheduleMeeting', params: { conversationId } });
}
