import type { RouteName } from '@/routes';

/** The name of each screen in the browser's title bar and tab, where its header shows none. */
export const PAGE_NAMES: Partial<Record<RouteName, string>> = {
  Intro: 'Welcome',
  Login: 'Phone number',
  SmsConfirmation: 'Verification code',
  Meetings: 'Meetings',
  Conversations: 'Conversations',
  Meeting: 'Meeting',
  ActiveMeeting: 'Meeting room',
  ScheduleMeeting: 'Schedule meeting',
  Conversation: 'Conversation',
  ConversationInformation: 'Conversation information',
  CreateConversation: 'New conversation',
  Settings: 'Settings',
  About: 'About',
  AddPhone: 'Add Phone',
  SelectContacts: 'Select Contacts',
  DevWidgets: 'Widgets',
  DevCrash: 'Crash',
  DevParticipants: 'Participants',
};

const APP_NAME = 'Talvo';

/**
 * The page title for the screen in front: its own title where it sets one (a meeting's name,
 * say), else its name from the table, followed by the app's name; the app's name alone for a
 * route the table does not know.
 */
export function pageTitle(options: { title?: string } | undefined, route: { name: string } | undefined): string {
  const name = options?.title || (route ? PAGE_NAMES[route.name as RouteName] : undefined);
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
