import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MeetingScreen } from '@/meetings/details/MeetingScreen';
import { ScheduleMeetingScreen } from '@/meetings/schedule/ScheduleMeetingScreen';
import { noBackTitle } from '@/navigation/headers';
import { screenIdOf } from '@/navigation/screenId';
import { ActiveMeetingScreen } from '@/room/ActiveMeetingScreen';
import type { MeetingStackParamList } from '@/routes';

const Stack = createNativeStackNavigator<MeetingStackParamList>();

export function MeetingStack() {
  return (
    <Stack.Navigator screenOptions={noBackTitle}>
      {/* Each meeting its own screen: a link to another meeting while one is open shows that
          one with its own rights and data, and back returns to the first. */}
      <Stack.Screen name="Meeting" component={MeetingScreen} options={{ title: 'Meeting' }} getId={screenIdOf} />
      {/* The room is left only through hang-up, which tears the call down properly; a stray
          swipe must not leave the call running behind another screen. */}
      <Stack.Screen
        name="ActiveMeeting"
        component={ActiveMeetingScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
      {/* Its title ("Schedule Meeting" / "Update Meeting") is set by the form itself. */}
      <Stack.Screen name="ScheduleMeeting" component={ScheduleMeetingScreen} />
    </Stack.Navigator>
  );
}
