import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { StartTimePicker } from '@/meetings/startTime/StartTimePicker';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Input, InputType } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import type { MeetingFormValues } from './meetingForm';

export type MeetingFormViewProps = {
  mode: 'create' | 'update';
  values: MeetingFormValues;
  memoError: string | null;
  onChange<K extends keyof MeetingFormValues>(field: K, value: MeetingFormValues[K]): void;
  /** The heading, search field and participant rows; they belong to the participant flow. */
  participants: ReactNode;
  errors: readonly string[];
  saving: boolean;
  /** The call options are being asked for: a save now would leave out everyone not yet answered. */
  waitingForCallOptions?: boolean;
  /** Given when reading the call options failed: asks for them again. */
  onRetryCallOptions?: () => void;
  onSave(share: boolean): void;
};

/** The meeting form as drawn: its fields, the participants given to it, and the save buttons. */
export function MeetingFormView({
  mode,
  values,
  memoError,
  onChange,
  participants,
  errors,
  saving,
  waitingForCallOptions = false,
  onRetryCallOptions,
  onSave,
}: MeetingFormViewProps) {
  const { colors } = useAppTheme();
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;
  const blocked = memoError !== null || waitingForCallOptions;
  return (
    <FormScreen contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Text text="Topic" bold style={styles.label} />
        <Input
          testID="meetingForm.title"
          type={InputType.BORDER_BOTTOM}
          value={values.title}
          onChangeText={(text) => onChange('title', text)}
          placeholder="Your TALVO meeting"
          accessibilityLabel="Topic"
        />

        <Text text="Set start time" bold style={styles.label} />
        <StartTimePicker startsAt={values.startsAt} setStartsAt={(startsAt) => onChange('startsAt', startsAt)} />

        <Text text="Meeting memo" bold style={styles.label} />
        <Input
          testID="meetingForm.memo"
          type={InputType.BORDER_BOTTOM}
          value={values.memo}
          onChangeText={(text) => onChange('memo', text)}
          placeholder="Enter meeting memo"
          accessibilityLabel="Meeting memo"
          multiline
          numberOfLines={4}
          style={styles.memo}
        />
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {memoError ? <Text testID="meetingForm.memoError" text={memoError} color={colors.danger} role="alert" /> : null}
        </View>

        {divider}

        <Text text="Password" bold style={styles.label} />
        <Input
          testID="meetingForm.password"
          type={InputType.BORDER_BOTTOM}
          value={values.password}
          onChangeText={(text) => onChange('password', text)}
          placeholder="Would you like to include an access password?"
          accessibilityLabel="Password"
        />

        <View style={styles.switchRow}>
          <Text text="Waiting room" bold />
          <Switch
            testID="meetingForm.waitingRoom"
            accessibilityLabel="Waiting room"
            value={values.hasWaitingRoom}
            onValueChange={(on) => onChange('hasWaitingRoom', on)}
            trackColor={{ true: colors.primary, false: colors.midGrey }}
          />
        </View>
        {values.hasWaitingRoom ? <Text text="New participants have to be approved to join the meeting." /> : null}

        {divider}

        {participants}

        <Text style={styles.note}>
          You can also invite people by <Text text="link" bold /> or <Text text="email" bold />, once the meeting is created.
        </Text>

        {errors.length > 0 ? (
          <View testID="meetingForm.errors" role="alert">
            {errors.map((message, index) => (
              <Text key={index} text={message} color={colors.danger} />
            ))}
          </View>
        ) : null}
        {onRetryCallOptions ? (
          <Button testID="meetingForm.retryCallOptions" title="Try again" onPress={onRetryCallOptions} />
        ) : null}

        {saving ? (
          <Text testID="meetingForm.saving" text="Loading..." style={styles.saving} />
        ) : (
          <View style={styles.buttons}>
            {mode === 'create' ? (
              <Button testID="meetingForm.shareLink" title="Share link" disabled={blocked} onPress={() => onSave(true)} />
            ) : null}
            <Button
              testID="meetingForm.save"
              title={mode === 'create' ? 'Create' : 'Update'}
              type={ButtonType.PRIMARY}
              disabled={blocked}
              onPress={() => onSave(false)}
            />
          </View>
        )}
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 6 },
  label: { marginTop: 12 },
  memo: { minHeight: 88, textAlignVertical: 'top' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  note: { marginTop: 12, fontSize: 13 },
  saving: { textAlign: 'center', marginVertical: 16 },
  buttons: { gap: 10, marginTop: 16 },
});
