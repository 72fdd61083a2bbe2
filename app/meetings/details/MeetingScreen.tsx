import { useMutation, useQuery, useSubscription } from '@apollo/client/react';
import { type RouteProp, StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { MeetingStackParamList } from '@/routes';
import { DeleteMeetingDocument, MeetingDeletedDocument, MeetingLeftDocument } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';
import { useAppContext } from '@/session/AppContext';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { getIcon } from '@/session/helpers';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { readableColumn } from '@/shell/widgets/FormScreen';
import { Text } from '@/shell/widgets/Text';

import { type ContactLookup, useContactLookup } from '../contactLookup';
import { removeMeetingFromCache } from '../meetingCache';
import { useMeetingEvents } from '../meetingEvents';
import { JoinMeetingSection } from '../join/JoinMeetingSection';
import { DeleteConfirmation } from './DeleteConfirmation';
import { meetingStatusLine } from './getMeetingStatus';
import { ParticipantRow } from './ParticipantRow';
import { shareMeeting } from '@/contacts';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Said for a link whose id cannot name any meeting (cut short, typed by hand). */
export const MALFORMED_LINK_MESSAGE = 'This link does not name a meeting.';

/** While a meeting runs, the people in the call; while it is scheduled, everyone invited. */
export function shownParticipants(meeting: Pick<MeetingFragment, 'status' | 'participants'>) {
  if (meeting.status && meeting.status !== 'INITIATED') {
    return meeting.participants.filter((participant) => participant.status === 'IN_CALL');
  }
  return meeting.participants;
}

/** Whether inviting others still makes sense: not once the meeting has ended. */
export const isShareable = (status: string | null | undefined) => status !== 'COMPLETED';

export type MeetingDetailsProps = {
  meeting: MeetingFragment;
  isAdmin: boolean;
  contacts: ContactLookup;
  showDone: boolean;
  onDone: () => void;
  onShare: () => void;
  onUpdate: () => void;
  onDelete: () => void;
};

/** What the screen shows of one meeting, each part only where it applies. */
export function MeetingDetails({ meeting, isAdmin, contacts, showDone, onDone, onShare, onUpdate, onDelete }: MeetingDetailsProps) {
  const theme = useAppTheme();
  const muted = theme.colors.description;
  const participants = shownParticipants(meeting);
  // A running meeting lists who is in the call, and under it who else is invited: an instant
  // meeting nobody has joined yet would otherwise show nobody at all.
  const invited = meeting.status === 'ACTIVE' ? meeting.participants.filter((participant) => participant.status !== 'IN_CALL') : [];
  const canJoin = meeting.status === 'ACTIVE' || meeting.status === 'COMPLETED';
  const statusLine = meetingStatusLine(meeting.status, meeting.startsAt);
  return (
    <>
      {meeting.title ? (
        <Text testID="meeting.title" text={meeting.title} style={styles.title} bold accessibilityRole="header" />
      ) : null}
      {statusLine ? (
        <View style={styles.statusLine}>
          {getIcon(meeting.status, theme.colors.text)}
          <Text testID="meeting.status" text={statusLine} style={styles.status} />
        </View>
      ) : null}
      {meeting.memo ? (
        <View style={styles.memo}>
          <Text text="Meeting memo" color={muted} style={styles.centred} />
          <Text testID="meeting.memo" text={meeting.memo} style={styles.centred} />
        </View>
      ) : null}
      {canJoin ? <JoinMeetingSection meetingId={meeting.id} meeting={meeting} /> : null}
      <View style={styles.participants} testID="meeting.participants">
        <Text
          text={participants.length > 0 ? 'Participants' : 'There are no active participants'}
          bold
          accessibilityRole="header"
          style={styles.heading}
        />
        {participants.map((participant) => (
          <ParticipantRow
            key={participant.id}
            testID={`meeting.participant.${participant.user.id}`}
            participant={participant}
            contacts={contacts}
          />
        ))}
        {invited.length > 0 ? (
          <>
            <Text text="Invited" bold accessibilityRole="header" style={[styles.heading, styles.invited]} />
            {invited.map((participant) => (
              <ParticipantRow
                key={participant.id}
                testID={`meeting.participant.${participant.user.id}`}
                participant={participant}
                contacts={contacts}
              />
            ))}
          </>
        ) : null}
      </View>
      <View style={styles.actions}>
        {/* Every meeting that can still be joined can be shared, an instant one too: the
            invitation then simply names no start time. */}
        {isShareable(meeting.status) ? (
          <Button testID="meeting.share" title="Share link" onPress={onShare} />
        ) : null}
        {isAdmin && meeting.status === 'INITIATED' ? (
          <>
            <Button testID="meeting.update" title="Update meeting" onPress={onUpdate} />
            {/* Drawn as the confirmation's "Delete" is: it must not look like "Share link". */}
            <Button testID="meeting.delete" title="Delete meeting" type={ButtonType.SECONDARY} onPress={onDelete} />
          </>
        ) : null}
        {showDone ? <Button testID="meeting.done" title="Done" type={ButtonType.PRIMARY} onPress={onDone} /> : null}
      </View>
    </>
  );
}

/**
 * The details as last drawn while the screen was in front. Under the room (or any screen pushed
 * over it) the meeting keeps changing as people come and go, and redrawing a page nobody sees
 * would take turns of the thread the call's own work runs on; it is drawn anew when it is back.
 */
const MeetingDetailsInFront = memo(
  function MeetingDetailsInFront(props: MeetingDetailsProps & { behind: boolean }) {
    return <MeetingDetails {...props} />;
  },
  (_before, now) => now.behind,
);

/** One meeting, live: it closes itself when the meeting is deleted or the user is removed from it. */
export function MeetingScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<MeetingStackParamList, 'Meeting'>>();
  const { id, share, goBackRoute } = route.params;
  const theme = useAppTheme();
  const { user } = useAppContext();
  const contacts = useContactLookup();
  const behind = !useIsFocused();
  const [isAdmin, setIsAdmin] = useState(false);
  const [isDeleteModalShown, setDeleteModalShown] = useState(false);

  // An id that cannot be one is not sent: the backend would only refuse it in its own terms.
  const wellFormed = typeof id === 'string' && UUID_FORM.test(id);
  const { data, loading, error, refetch } = useQuery(GetMeetingDocument, {
    variables: { meetingId: id },
    skip: !wellFormed,
  });
  const meeting = data?.meeting;
  // The events are listened for from the start, not from the first answer: a deletion or a
  // removal while the meeting loads must still close the screen. A meeting that could not be
  // read has no events either; asking for them would only fail again.
  const skipEvents = !wellFormed || (!meeting && !loading);

  // Back to the tabs underneath, not a second copy of them on top.
  const backToList = () =>
    navigation.dispatch(StackActions.popTo('BottomTabs', { screen: 'Meetings', params: { screen: 'Meetings' } }));
  const leaveWith = (title: string) => {
    backToList();
    showAlert(title);
  };

  // The events are read in their callbacks only: a result held by the hook would redraw the
  // screen at each one, beside the redraw the cache gives when the meeting changes.
  useSubscription(MeetingDeletedDocument, {
    variables: { meetingId: id },
    skip: skipEvents,
    ignoreResults: true,
    onData: ({ data: event }) => {
      const deleted = event.data?.meeting;
      if (deleted?.deletedAt && deleted.id === id) leaveWith('Meeting has been deleted');
    },
  });
  useSubscription(MeetingLeftDocument, {
    skip: skipEvents,
    ignoreResults: true,
    onData: ({ data: event }) => {
      if (event.data?.meetingLeft?.id === id) leaveWith('You have been removed from the meeting');
    },
  });
  useMeetingEvents(id, skipEvents);

  useAppStateWatcher({ onForeground: () => void refetch().catch(() => undefined) });

  // Decided once, when the meeting first arrives: the share param and who may change it.
  const arrived = useRef(false);
  useEffect(() => {
    if (arrived.current || !meeting) return;
    arrived.current = true;
    if (share && isShareable(meeting.status)) shareMeeting(meeting.id, meeting.startsAt);
    setIsAdmin(
      meeting.participants.some((participant) => participant.role === 'ADMIN' && participant.user.id === user?.id),
    );
  }, [meeting, share, user?.id]);

  const [deleteMeeting, { loading: deleting }] = useMutation(DeleteMeetingDocument, {
    update: (cache, { data: deleted }) => {
      if (deleted?.deleteMeeting) removeMeetingFromCache(cache, id);
    },
  });
  const confirmDelete = () => {
    deleteMeeting({ variables: { meetingId: id } })
      .catch((failure: unknown) => showAlert("Couldn't delete the meeting.", graphQLMessages(failure).join('\n') || undefined))
      .finally(() => setDeleteModalShown(false));
  };

  if (!data && loading) return <LoadingView />;
  if (!meeting && (error || !wellFormed)) {
    // The backend's own words say which case it is: no such meeting, deleted, not allowed.
    const reason = wellFormed ? graphQLMessages(error).join('\n') : MALFORMED_LINK_MESSAGE;
    return (
      <View style={[styles.screen, styles.failed, { backgroundColor: theme.colors.background }]}>
        {/* Sized to its content, so the reason sits right under the sentence. */}
        <View>
          <ErrorView title="We couldn't fetch this meeting" testID="meeting.error" />
        </View>
        {reason ? <Text testID="meeting.error.reason" text={reason} style={[styles.centred, styles.reason]} /> : null}
      </View>
    );
  }

  return (
    <ScrollView
      testID="meeting.screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.column, readableColumn.column]}
    >
      {meeting ? (
        <MeetingDetailsInFront
          behind={behind}
          meeting={meeting}
          isAdmin={isAdmin}
          contacts={contacts}
          showDone={goBackRoute !== undefined}
          onDone={backToList}
          onShare={() => shareMeeting(meeting.id, meeting.startsAt)}
          onUpdate={() =>
            navigation.navigate('MeetingStack', {
              screen: 'ScheduleMeeting',
              params: { data: { meeting }, id: meeting.id, conversationId: undefined },
            })
          }
          onDelete={() => setDeleteModalShown(true)}
        />
      ) : goBackRoute !== undefined ? (
        <Button testID="meeting.done" title="Done" type={ButtonType.PRIMARY} onPress={backToList} />
      ) : null}
      <DeleteConfirmation
        text="Are you sure you want to delete this meeting?"
        shown={isDeleteModalShown}
        setShown={setDeleteModalShown}
        onDelete={confirmDelete}
        busy={deleting}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { justifyContent: 'center' },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  title: { fontSize: 22, textAlign: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  status: { fontSize: 15, textAlign: 'center' },
  memo: { gap: 4 },
  centred: { textAlign: 'center' },
  reason: { paddingHorizontal: 16, paddingBottom: 32 },
  participants: { alignSelf: 'stretch' },
  heading: { fontSize: 16, marginBottom: 4 },
  invited: { marginTop: 12 },
  actions: { gap: 10 },
});
