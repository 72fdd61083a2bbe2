import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatInternational } from '@/contacts/phone/phoneNumber';
import { ParticipantInfo } from '@/contacts/widgets/ParticipantInfo';
import { ParticipantTitle } from '@/contacts/widgets/ParticipantTitle';
import { showAlert } from '@/platform/alert';
import { LoadingView } from '@/shell/LoadingView';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { CallTypeLabel } from './CallTypeLabel';
import { isParticipantReachable, type MeetingFormParticipant } from './callOptions';
import { useParticipantDisplayInfo } from './participantDisplayInfo';

export const NO_CALL_TYPES_TITLE = 'There are no call types available for this user';
export const GREY_PARTICIPANTS_NOTE =
  'Participants coloured in grey will not be added to the meeting because they are not using Talvo and you do not have enough balance to call them on GSM.';

export type CallOptionsListProps = {
  participants: readonly MeetingFormParticipant[];
  loading: boolean;
  hasParticipantWithoutCallOption: boolean;
  removeParticipant(position: number): void;
  changeParticipantType(position: number): void;
};

/** The form's participants with their call types; the ones nobody can reach are grey and explained. */
export function CallOptionsList({
  participants,
  loading,
  hasParticipantWithoutCallOption,
  removeParticipant,
  changeParticipantType,
}: CallOptionsListProps) {
  if (loading) return <LoadingView />;
  return (
    <View testID="meetingForm.participants">
      {participants.map((entry, position) =>
        entry.type ? (
          <ParticipantOptionRow
            key={entry.number || `position-${position}`}
            entry={entry}
            position={position}
            removeParticipant={removeParticipant}
            changeParticipantType={changeParticipantType}
          />
        ) : null,
      )}
      {hasParticipantWithoutCallOption ? (
        <Text testID="meetingForm.greyNote" text={GREY_PARTICIPANTS_NOTE} style={styles.note} />
      ) : null}
    </View>
  );
}

type RowProps = {
  entry: MeetingFormParticipant;
  position: number;
  removeParticipant(position: number): void;
  changeParticipantType(position: number): void;
};

export function ParticipantOptionRow({ entry, position, removeParticipant, changeParticipantType }: RowProps) {
  const { colors } = useAppTheme();
  const info = useParticipantDisplayInfo(entry.number, entry.name);
  const reachable = isParticipantReachable(entry, info.isMyNumber);
  const onPress = () => {
    if (entry.availableCallOptions.length > 0 || info.isMyNumber) changeParticipantType(position);
    else showAlert(NO_CALL_TYPES_TITLE);
  };
  const shownName = entry.name || info.mappedName;
  return (
    <ParticipantInfo
      testID={`meetingForm.participant.${entry.number}`}
      imageUrl={info.imageUrl}
      avatar={info.participantAvatar}
      name={shownName}
      title={<ParticipantTitle name={info.mappedName} number={entry.number} />}
      subtitle={<CallTypeLabel type={entry.type} />}
      dimmed={!reachable}
      onPress={onPress}
      accessibilityLabel={`${shownName ? `${shownName} ` : ''}${formatInternational(entry.number)}, ${entry.type ?? ''}${
        reachable ? '' : ', will not be added'
      }`}
      trailing={
        info.isMyNumber ? null : (
          <Pressable
            testID={`meetingForm.participant.${entry.number}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${shownName || formatInternational(entry.number)}`}
            onPress={() => removeParticipant(position)}
            hitSlop={10}
            style={styles.remove}
          >
            <Feather name="x" size={18} color={colors.text} />
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, marginTop: 8 },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
