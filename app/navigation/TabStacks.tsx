import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConversationsScreen } from '@/conversations/ConversationsScreen';
import { MeetingsHeaderButtons } from '@/meetings/MeetingsHeaderButtons';
import { MeetingsScreen } from '@/meetings/MeetingsScreen';
import { logoTitle } from '@/navigation/headers';
import { ProfileButton } from '@/navigation/ProfileButton';
import type { ConversationTabParamList, MeetingTabParamList } from '@/routes';

const MeetingTab = createNativeStackNavigator<MeetingTabParamList>();
const ConversationTab = createNativeStackNavigator<ConversationTabParamList>();

function HeaderLeft() {
  return <ProfileButton />;
}

const tabHeader = { ...logoTitle, headerLeft: HeaderLeft };

function MeetingsHeaderRight() {
  return <MeetingsHeaderButtons />;
}

// Part of the header from its first drawing: set by the screen after it, they drew the stack twice.
const meetingsHeader = { ...tabHeader, headerRight: MeetingsHeaderRight };

/** The Meetings tab: one route, also named "Meetings". */
export function MeetingTabStack() {
  return (
    <MeetingTab.Navigator>
      <MeetingTab.Screen name="Meetings" component={MeetingsScreen} options={meetingsHeader} />
    </MeetingTab.Navigator>
  );
}

/** The Conversations tab: one route, also named "Conversations". */
export function ConversationTabStack() {
  return (
    <ConversationTab.Navigator>
      <ConversationTab.Screen name="Conversations" component={ConversationsScreen} options={tabHeader} />
    </ConversationTab.Navigator>
  );
}
