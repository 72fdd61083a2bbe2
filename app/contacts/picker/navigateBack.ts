import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppStackParamList, ParticipantEntry } from '@/routes';

type AppNavigation = Pick<NavigationProp<AppStackParamList>, 'navigate'> | Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Goes back to the calling form with `params`. `pop` goes back to the form already in its stack
 * (the picker leaves the history instead of a second form being pushed), and `merge` keeps what
 * the form was opened with, such as the meeting being edited. The other return parameter is
 * cleared, or an entry added earlier would be added again with a later whole list.
 */
function returnToForm(navigation: AppNavigation, target: string, params: { users?: ParticipantEntry[]; addUser?: ParticipantEntry }) {
  const nav = navigation as Pick<NavigationProp<AppStackParamList>, 'navigate'>;
  if (target === 'ScheduleMeeting') {
    nav.navigate('MeetingStack', { screen: 'ScheduleMeeting', params, merge: true, pop: true }, { pop: true });
  } else if (target === 'CreateConversation') {
    nav.navigate('ConversationStack', { screen: 'CreateConversation', params, merge: true, pop: true }, { pop: true });
  }
}

/** The picker's "OK": the form's list becomes `list`. Any other target does nothing. */
export function selectContactsNavigateBack(navigation: AppNavigation, target: string, list: ParticipantEntry[]): void {
  returnToForm(navigation, target, { users: list, addUser: undefined });
}

/** The phone entry's "Add": `entry` joins the form's list. Any other target does nothing. */
export function addPhoneNavigateback(navigation: AppNavigation, target: string, entry: ParticipantEntry): void {
  returnToForm(navigation, target, { addUser: entry, users: undefined });
}
