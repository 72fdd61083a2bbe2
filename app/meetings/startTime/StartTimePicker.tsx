import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { modalBackground } from '@/platform/modalBackground';
import { supportedOrientations } from '@/shell/supportedOrientations';
import { blackA } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

import { MonthCalendar } from './MonthCalendar';
import {
  acceptOk,
  chooseDay,
  formatStartTimeField,
  KEEP_CURRENT_INTERVAL_MS,
  needsKeepCurrent,
  turnWheels,
} from './startTimeRules';
import { Wheel } from './Wheel';

export type StartTimePickerProps = {
  startsAt: Date;
  setStartsAt(startsAt: Date): void;
  /** The clock, replaceable in tests. */
  now?: () => Date;
};

// setTimeout's longest delay; a start further away is looked at again then.
const MAX_TIMER_MS = 2 ** 31 - 1;

export function StartTimeField({ startsAt, now, onOpen }: { startsAt: Date; now: () => Date; onOpen(): void }) {
  const { colors } = useAppTheme();
  const [, redraw] = useState(0);
  const text = formatStartTimeField(startsAt, now());
  // A future start turns into "Now" by itself when its moment passes.
  useEffect(() => {
    const wait = startsAt.getTime() - now().getTime();
    if (wait < 0) return undefined;
    const timer = setTimeout(() => redraw((count) => count + 1), Math.min(wait + 1, MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [startsAt, now, text]);
  return (
    <Pressable
      testID="startTime.field"
      accessibilityRole="button"
      accessibilityLabel={`Start time: ${text}`}
      accessibilityHint="Opens the start time picker"
      onPress={onOpen}
      // The field's only edge: the outline colour stands out 3:1 from the page in both themes.
      style={[styles.field, { borderColor: colors.outline }]}
    >
      <Text text={text} />
    </Pressable>
  );
}

/** The form's start-time control: the field and the sheet that edits it, which never lets a past time through. */
const systemNow = () => new Date();

export function StartTimePicker({ startsAt, setStartsAt, now = systemNow }: StartTimePickerProps) {
  const { colors } = useAppTheme();
  const [visible, setVisible] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [tempDateTime, setTempDateTime] = useState(startsAt);

  // A past edited time follows the clock, so a sheet left at "now" never offers a past time.
  useEffect(() => {
    if (!needsKeepCurrent(tempDateTime, now())) return undefined;
    const timer = setInterval(() => setTempDateTime(now()), KEEP_CURRENT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [tempDateTime, now]);

  const open = () => {
    setErrorText(null);
    setTempDateTime(startsAt);
    setVisible(true);
  };
  const close = () => setVisible(false);
  // What is behind the open sheet is out of reach of the keyboard and screen readers.
  useEffect(() => (visible ? modalBackground.hide() : undefined), [visible]);
  const apply = (edit: { tempDateTime: Date; errorText: string | null }) => {
    setTempDateTime(edit.tempDateTime);
    setErrorText(edit.errorText);
  };
  const ok = () => {
    const answer = acceptOk(tempDateTime, now());
    if ('errorText' in answer) {
      setErrorText(answer.errorText);
      return;
    }
    setStartsAt(answer.startsAt);
    close();
  };
  const beginNow = () => {
    setStartsAt(now());
    close();
  };

  return (
    <>
      <StartTimeField startsAt={startsAt} now={now} onOpen={open} />
      <Modal
        visible={visible}
        transparent
        // In the browser a sliding modal keeps its focus trap until it has slid away.
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        supportedOrientations={supportedOrientations}
        onRequestClose={close}
        accessibilityLabel="Start time"
      >
        <View style={styles.overlay}>
          <Pressable
            testID="startTime.backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close the start time picker"
            onPress={close}
            style={[StyleSheet.absoluteFill, { backgroundColor: blackA(0.8) }]}
          />
          <View testID="startTime.sheet" accessibilityViewIsModal style={[styles.sheet, { backgroundColor: colors.background }]}>
            <ScrollView contentContainerStyle={styles.content}>
              <MonthCalendar selected={tempDateTime} now={now()} onChoose={(day) => apply(chooseDay(tempDateTime, day, now()))} />
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <View style={styles.wheels}>
                <View style={styles.wheelColumn}>
                  <Text text="Hours" style={styles.heading} />
                  <Wheel
                    testID="startTime.hours"
                    label="Hours"
                    count={24}
                    value={tempDateTime.getHours()}
                    onChange={(hour) => apply(turnWheels(tempDateTime, hour, tempDateTime.getMinutes(), now()))}
                  />
                </View>
                <Text text=":" bold style={styles.colon} />
                <View style={styles.wheelColumn}>
                  <Text text="Minutes" style={styles.heading} />
                  <Wheel
                    testID="startTime.minutes"
                    label="Minutes"
                    count={60}
                    value={tempDateTime.getMinutes()}
                    onChange={(minute) => apply(turnWheels(tempDateTime, tempDateTime.getHours(), minute, now()))}
                  />
                </View>
              </View>
              <View accessibilityLiveRegion="polite" aria-live="polite">
                {errorText ? (
                  <Text testID="startTime.error" text={errorText} color={colors.danger} role="alert" style={styles.error} />
                ) : null}
              </View>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <View style={styles.buttons}>
                <TextButton testID="startTime.beginNow" title="Set to begin now" onPress={beginNow} />
                <View style={styles.rightButtons}>
                  <TextButton testID="startTime.cancel" title="Cancel" capitals onPress={close} />
                  <TextButton testID="startTime.ok" title="Ok" capitals onPress={ok} />
                </View>
              </View>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

function TextButton({ title, capitals = false, onPress, testID }: { title: string; capitals?: boolean; onPress(): void; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.textButton}>
      <Text text={capitals ? title.toUpperCase() : title} bold color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 40, borderBottomWidth: 1, justifyContent: 'center', paddingHorizontal: 4 },
  overlay: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 480, maxHeight: '90%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  wheelColumn: { alignItems: 'center' },
  heading: { marginBottom: 6 },
  colon: { fontSize: 22, marginHorizontal: 12, marginBottom: 88 },
  error: { textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rightButtons: { flexDirection: 'row' },
  textButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 10, justifyContent: 'center' },
});
