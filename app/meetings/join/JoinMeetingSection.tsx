import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JoinMeetingDocument } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { dropVideoToken, holdVideoToken, joinAbandoned, joinStarted, joinUnderWay } from '@/session/videoTokens';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { isOfflineError } from '@/session/graphql/offlineLink';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Input, InputType } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';

import { useMediaPermissions } from './useMediaPermissions';
import { WaitingRoomView } from './WaitingRoomView';

/** How long the room's screen waits for the video connection's first requests before it is drawn anyway. */
const ENTER_WAIT_MS = 1_000;

export type JoinMeetingSectionProps = {
  meetingId: string;
  /**
   * The status ends the waiting room when the meeting completes; the other two decide whether a
   * password is asked for and whether the user is banned.
   */
  meeting: Pick<MeetingFragment, 'status' | 'hasPassword' | 'participants'>;
};

/** Takes the user into a running meeting: password, camera and microphone, waiting room, room. */
export function JoinMeetingSection({ meetingId, meeting }: JoinMeetingSectionProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const danger = theme.colors.danger;
  const { user } = useAppContext();
  const { isAllPermissionsGranted, requestPermissions } = useMediaPermissions();
  const [password, setPassword] = useState('');
  const [inWaitingRoom, setInWaitingRoom] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  // Between the backend's answer and the room's screen: still busy, no second press.
  const [entering, setEntering] = useState(false);
  // The token is held the moment the answer is read, before the screens drawn from the cache
  // update: the video layer starts connecting with it meanwhile.
  const [joinMeeting, { loading }] = useMutation(JoinMeetingDocument, {
    update: (_cache, { data }) => {
      const token = data?.joinMeeting?.videoToken;
      if (token) holdVideoToken(meetingId, token);
    },
  });

  const busy = loading || entering;

  const own = meeting.participants.find((participant) => participant.user.id === user?.id);
  const userIsBanned = Boolean(own?.isBanned);
  const needsPassword = meeting.hasPassword && !own;

  // The waiting room repeats the very request that put the user there.
  const lastPassword = useRef('');
  // One join at a time: a verdict and a reconnection arriving together must not open the room twice.
  const joining = useRef(false);
  const join = useCallback(
    (typed: string) => {
      if (joining.current) return;
      joining.current = true;
      lastPassword.current = typed;
      joinStarted(meetingId);
      joinMeeting({ variables: { meetingId, password: typed } }).then(
        ({ data }) => {
          setErrors([]);
          const result = data?.joinMeeting;
          const token = result?.videoToken;
          if (!token) {
            joining.current = false;
            joinAbandoned(meetingId);
            if (result) setInWaitingRoom(true);
            return;
          }
          setInWaitingRoom(false);
          setEntering(true);
          // The token stays in memory: an address with it would land in the history.
          holdVideoToken(meetingId, token);
          void joinUnderWay(meetingId, ENTER_WAIT_MS).then(() => {
            joining.current = false;
            setEntering(false);
            // Gone elsewhere meanwhile: the join is let go rather than pulled back into the room.
            if (!navigation.isFocused()) {
              joinAbandoned(meetingId);
              dropVideoToken(meetingId, token);
              return;
            }
            navigation.navigate('MeetingStack', { screen: 'ActiveMeeting', params: { id: meetingId } });
          });
        },
        (error: unknown) => {
          joining.current = false;
          joinAbandoned(meetingId);
          const messages = graphQLMessages(error);
          // Said once, under the field, where the next try is typed (the list is announced);
          // without the network the section says so, and the password stays.
          setErrors(messages.length === 0 && isOfflineError(error) ? [error.message] : messages);
        },
      );
    },
    [joinMeeting, meetingId, navigation],
  );
  const joinAgain = useCallback(() => join(lastPassword.current), [join]);

  if (userIsBanned) {
    return (
      <View style={styles.section} testID="meeting.join">
        <Text testID="meeting.join.banned" text="You have been banned from the meeting" style={styles.centred} role="alert" />
      </View>
    );
  }
  if (inWaitingRoom && meeting.status !== 'COMPLETED') {
    return <WaitingRoomView meetingId={meetingId} joinAgain={joinAgain} />;
  }
  return (
    <View style={styles.section} testID="meeting.join">
      {needsPassword ? (
        <Input
          testID="meeting.join.password"
          type={InputType.BORDER_BOTTOM}
          placeholder="Meeting password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          onSubmitEditing={() => (isAllPermissionsGranted && !busy ? join(password) : undefined)}
          containerStyle={styles.password}
        />
      ) : null}
      {errors.length > 0 ? (
        <View testID="meeting.join.errors" role="alert">
          {errors.map((message, index) => (
            <Text key={index} text={message} color={danger} style={styles.centred} />
          ))}
        </View>
      ) : null}
      {isAllPermissionsGranted ? (
        <Button
          testID="meeting.join.button"
          type={ButtonType.PRIMARY}
          title={busy ? 'Loading...' : 'Join meeting'}
          disabled={busy}
          onPress={() => join(password)}
        />
      ) : (
        <Button
          testID="meeting.join.permissions"
          type={ButtonType.PRIMARY}
          title="Grant camera and microphone permissions"
          onPress={() => void requestPermissions()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingVertical: 12, gap: 8 },
  password: { marginBottom: 4 },
  centred: { textAlign: 'center' },
});
