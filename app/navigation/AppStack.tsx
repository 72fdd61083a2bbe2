import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { loadPhoneLibrary } from '@/contacts/phone/library';
import { BottomTabs } from '@/navigation/BottomTabs';
import { devScreens, devVideoScreen } from '@/navigation/devRoutes';
import { logoTitle, noBackTitle } from '@/navigation/headers';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { AppStackParamList } from '@/routes';
import { whenIdle } from '@/shell/whenIdle';

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * A screen's code after the phone-number library, which it reads numbers with while drawing
 * (and a module may as it loads). The library is usually there already: it is fetched once the
 * first tab is on display.
 */
const withPhoneLibrary = <T,>(load: () => Promise<T>) => loadPhoneLibrary().then(load);

// Opened from a tab, not drawn with it: a meeting's screens (details, room, scheduling) and a
// conversation's load the first time one is opened. The tabs themselves read no numbers, so
// the phone-number library comes with these, or once the first tab is on display.
const MeetingStack = lazyScreen(() => withPhoneLibrary(() => import('@/navigation/MeetingStack')).then((module) => module.MeetingStack));
const ConversationStack = lazyScreen(() =>
  withPhoneLibrary(() => import('@/navigation/ConversationStack')).then((module) => module.ConversationStack),
);
const AddPhoneScreen = lazyScreen(() =>
  withPhoneLibrary(() => import('@/contacts/picker/pickerScreens')).then((module) => module.AddPhoneScreen),
);
const SelectContactsScreen = lazyScreen(() =>
  withPhoneLibrary(() => import('@/contacts/picker/pickerScreens')).then((module) => module.SelectContactsScreen),
);
// The development gallery of participants reads numbers too.
const devParticipants = devScreens?.DevParticipantsScreen;
const DevParticipantsScreen = devParticipants && lazyScreen(() => loadPhoneLibrary().then(() => devParticipants));

// Opened from the profile button; not part of the first screen's weight.
const SettingsScreen = lazyScreen(() => import('@/settings/settingsScreens').then((module) => module.SettingsScreen));
const AboutScreen = lazyScreen(() => import('@/settings/settingsScreens').then((module) => module.AboutScreen));

/** The routes of a signed-in user; each session starts on the Meetings tab. */
export function AppStack() {
  // Fetched once the first tab is on display, so that opening a meeting or the contacts rarely waits.
  useEffect(() => whenIdle(() => void loadPhoneLibrary().catch(() => undefined)), []);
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
      {devScreens && DevParticipantsScreen ? (
        <Stack.Group>
          <Stack.Screen name="DevWidgets" component={devScreens.DevWidgetsScreen} options={{ title: 'Widgets' }} />
          <Stack.Screen name="DevCrash" component={devScreens.DevCrashScreen} options={{ title: 'Crash' }} />
          <Stack.Screen name="DevParticipants" component={DevParticipantsScreen} options={{ title: 'Participants' }} />
          {devVideoScreen ? <Stack.Screen name="DevVideo" getComponent={devVideoScreen} options={{ title: 'Video' }} /> : null}
        </Stack.Group>
      ) : null}
    </Stack.Navigator>
  );
}
