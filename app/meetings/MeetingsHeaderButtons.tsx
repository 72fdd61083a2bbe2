import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { CreateMeetingDocument } from '@/meetings/api';
import { useAppContext } from '@/session/AppContext';

import { addMeetingToCache } from './meetingCache';
import { NewMeetingButtons } from './NewMeetingButtons';

/**
 * The Meetings tab's header buttons with what they do: a meeting made now and opened, or the
 * scheduling form. Given to the header as it is built rather than set by the screen after its
 * first drawing, which drew the whole tab stack a second time before it was on display.
 */
export function MeetingsHeaderButtons() {
  const navigation = useNavigation();
  const phone = useAppContext().user?.phone;
  const [createMeeting, { loading: creating }] = useMutation(CreateMeetingDocument, {
    update: (cache, { data: created }) => {
      if (created?.createMeeting) addMeetingToCache(cache, created.createMeeting);
    },
  });
  const startInstantMeeting = useCallback(() => {
    if (!phone) return;
    createMeeting({ variables: { participants: [{ phone, type: 'VIDEO' }], hasWaitingRoom: false } }).then(
      ({ data: created }) => {
        const id = created?.createMeeting?.id;
        if (id) navigation.navigate('MeetingStack', { screen: 'Meeting', params: { id } });
      },
      // The button is usable again; nothing else to say.
      () => undefined,
    );
  }, [createMeeting, navigation, phone]);
  const schedule = useCallback(() => navigation.navigate('MeetingStack', { screen: 'ScheduleMeeting' }), [navigation]);
  return <NewMeetingButtons creating={creating} onInstant={startInstantMeeting} onSchedule={schedule} />;
}
