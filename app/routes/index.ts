import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MeetingUserTypeEnum } from '@/session/api';

/**
 * Every route of the app and the parameters it takes. Screens navigate by these names only,
 * so a renamed route or a changed parameter fails the typecheck everywhere it is used.
 */

/**
 * One participant of a meeting or conversation form, as it travels between the form and the
 * contact picker or manual phone entry.
 */
export type ParticipantEntry = {
  /** Phone normal form; the identity of the entry within a list. */
  number: string;
  name?: string;
  /** How the participant takes part in a meeting; conversation forms may leave it out. */
  type?: MeetingUserTypeEnum;
  isSelected: boolean;
};

/** The forms that open the contact picker and the manual phone entry, and get their answer back. */
export type ParticipantFormRoute = 'ScheduleMeeting' | 'CreateConversation';

export type MeetingTabParamList = {
  Meetings: undefined;
};

export type ConversationTabParamList = {
  Conversations: undefined;
};

export type BottomTabParamList = {
  Meetings: NavigatorScreenParams<MeetingTabParamList> | undefined;
  Conversations: NavigatorScreenParams<ConversationTabParamList> | undefined;
};

export type MeetingStackParamList = {
  Meeting: { id: string; share?: boolean; goBackRoute?: 'Meetings' };
  /** The video token is not a parameter: it is held in memory by the join (session/videoTokens). */
  ActiveMeeting: { id: string };
  ScheduleMeeting:
    | {
        // `data.meeting` is the backend record being edited; its shape belongs to the form.
        data?: { meeting: { id: string } & Record<string, unknown> };
        id?: string;
        conversationId?: string;
        addUser?: ParticipantEntry;
        users?: ParticipantEntry[];
      }
    | undefined;
};

export type ConversationStackParamList = {
  Conversation: { id: string };
  ConversationInformation: { id: string };
  CreateConversation:
    | {
        id?: string;
        // `data` is the backend record of the conversation being edited; its shape belongs to the form.
        data?: { id: string } & Record<string, unknown>;
        addUser?: ParticipantEntry;
        users?: ParticipantEntry[];
      }
    | undefined;
};

/** Routes that exist only in development builds and browser-test builds. */
export type DevParamList = {
  DevWidgets: undefined;
  DevCrash: undefined;
  /** The video-room view alone, entered with a video token. */
  DevVideo: { token?: string } | undefined;
};

export type AuthStackParamList = {
  Intro: undefined;
  Login: undefined;
  /** `phone`: the prefix and the typed digits as composed on Login, not reformatted. */
  SmsConfirmation: { phone: string };
} & DevParamList;

export type AppStackParamList = {
  BottomTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  MeetingStack: NavigatorScreenParams<MeetingStackParamList>;
  ConversationStack: NavigatorScreenParams<ConversationStackParamList>;
  Settings: undefined;
  About: undefined;
  AddPhone: { users: ParticipantEntry[]; callbackRoute: ParticipantFormRoute };
  SelectContacts: { searchValue: string; users: ParticipantEntry[]; goBackRoute: ParticipantFormRoute };
  /** Development only: a stand-in participant form that opens the picker and the phone entry. */
  DevParticipants: undefined;
} & DevParamList;

/** Every route name there is, in any navigator. */
export type RouteName =
  | keyof AuthStackParamList
  | keyof AppStackParamList
  | keyof BottomTabParamList
  | keyof MeetingTabParamList
  | keyof ConversationTabParamList
  | keyof MeetingStackParamList
  | keyof ConversationStackParamList;

/** The routes a screen can name from the root: those of whichever tree is shown. */
export type RootParamList = AuthStackParamList & AppStackParamList;

// Lets `useNavigation()` without a type argument check route names and parameters.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends AuthStackParamList, AppStackParamList {}
  }
}
