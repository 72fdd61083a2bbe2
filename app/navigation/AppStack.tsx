import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddPhoneScreen } from '@/contacts/picker/AddPhoneScreen';
import { SelectContactsScreen } from '@/contacts/picker/SelectContactsScreen';
import { BottomTabs } from '@/navigation/BottomTabs';
import { devScreens, devVideoScreen } from '@/navigation/devRoutes';
import { logoTitle, noBackTitle } from '@/navigation/headers';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { AppStackParamList } from '@/routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Opened from a tab, not drawn with it: a meeting's screens (details, room, scheduling) and a
// conversation's load the first time one is opened.
const MeetingStack = lazyScreen(() => import('@/navigation/MeetingStack').then((module) => module.MeetingStack));
const ConversationStack = lazyScreen(() =>
  import('@/navigation/ConversationStack').then((module) => module.ConversationStack),
);

// Opened from the profile button; not part of the first screen's weight.
const SettingsScreen = lazyScreen(() => import('@/settings/SettingsScreen').then((module) => module.SettingsScreen));
const AboutScreen = lazyScreen(() => import('@/settings/AboutScreen').then((module) => module.AboutScreen));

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
      {devScreens ? (
        <Stack.Group>
          <Stack.Screen name="DevWidgets" component={devScreens.DevWidgetsScreen} options={{ title: 'Widgets' }} />
          <Stack.Screen name="DevCrash" component={devScreens.DevCrashScreen} options={{ title: 'Crash' }} />
          <Stack.Screen name="DevParticipants" component={devScreens.DevParticipantsScreen} options={{ title: 'Participants' }} />
          {devVideoScreen ? <Stack.Screen name="DevVideo" getComponent={devVideoScreen} options={{ title: 'Video' }} /> : null}
        </Stack.Group>
      ) : null}
    </Stack.Navigator>
  );
}
