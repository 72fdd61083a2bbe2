import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DevParticipantsScreen } from '@/contacts/dev/DevParticipantsScreen';
import { AddPhoneScreen } from '@/contacts/picker/AddPhoneScreen';
import { SelectContactsScreen } from '@/contacts/picker/SelectContactsScreen';
import { BottomTabs } from '@/navigation/BottomTabs';
import { ConversationStack } from '@/navigation/ConversationStack';
import { DevCrashScreen } from '@/navigation/dev/DevCrashScreen';
import { DevWidgetsScreen } from '@/navigation/dev/DevWidgetsScreen';
import { devRoutesEnabled, devVideoScreen } from '@/navigation/devRoutes';
import { logoTitle, noBackTitle } from '@/navigation/headers';
import { MeetingStack } from '@/navigation/MeetingStack';
import { placeholder } from '@/navigation/PlaceholderScreen';
import type { AppStackParamList } from '@/navigation/routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

const SettingsScreen = placeholder('Settings');
const AboutScreen = placeholder('About');

/** The routes of a signed-in user; each session starts on the Meetings tab. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="BottomTabs" screenOptions={noBackTitle}>
      <Stack.Screen name="BottomTabs" component={BottomTabs} options={{ headerShown: false }} />
      {/* The two stacks draw their own headers. */}
      <Stack.Screen name="MeetingStack" component={MeetingStack} options={{ headerShown: false }} />
      <Stack.Screen name="ConversationStack" component={ConversationStack} options={{ headerShown: false }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={logoTitle} />
      <Stack.Screen name="About" component={AboutScreen} options={{ title: 'About' }} />
      <Stack.Screen name="AddPhone" component={AddPhoneScreen} options={{ title: 'Add Phone' }} />
      <Stack.Screen name="SelectContacts" component={SelectContactsScreen} options={{ title: 'Select Contacts' }} />
      {devRoutesEnabled ? (
        <Stack.Group>
          <Stack.Screen name="DevWidgets" component={DevWidgetsScreen} options={{ title: 'Widgets' }} />
          <Stack.Screen name="DevCrash" component={DevCrashScreen} options={{ title: 'Crash' }} />
          <Stack.Screen name="DevVideo" getComponent={devVideoScreen} options={{ title: 'Video' }} />
          <Stack.Screen name="DevParticipants" component={DevParticipantsScreen} options={{ title: 'Participants' }} />
        </Stack.Group>
      ) : null}
    </Stack.Navigator>
  );
}
