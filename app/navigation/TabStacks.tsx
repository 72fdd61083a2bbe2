import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConversationsScreen } from '@/conversations/ConversationsScreen';
import { MeetingsScreen } from '@/meetings/MeetingsScreen';
import { logoTitle } from '@/navigation/headers';
import { ProfileButton } from '@/navigation/ProfileButton';
import type { ConversationTabParamList, MeetingTabParamList } from '@/routes';

const MeetingTab = createNativeStackNavigator<MeetingTabParamList>();
const ConversationTab = createNativeStackNavigator<ConversationTabParamList>();


function HeaderLeft() {
  return <ProfileButton />;
}

// The screens put their own buttons at the right of these headers.
const tabHeader = { ...logoTitle, headerLeft: HeaderLeft };

/** The Meetings tab: one route, also named "Meetings". */
export function MeetingTabStack() {
  return (
    <MeetingTab.Navigator>
      <MeetingTab.Screen name="Meetings" component={MeetingsScreen} options={tabHeader} />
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
