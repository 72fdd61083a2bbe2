import Feather from '@expo/vector-icons/Feather';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Input } from '@/shell/widgets/Input';

export interface MessageComposerProps {
  /**
   * Sends the text (trimmed). Resolves to whether it was sent; a text that was not sent (the
   * action answered false or threw) stays in the field, so nothing typed is lost.
   */
  onSubmit: (text: string) => Promise<boolean>;
  placeholder?: string;
  /** Over the room's dark panel. */
  inMeeting?: boolean;
  testID?: string;
}

/**
 * The field under a chat and its send button. A text of blanks alone is not sent: the
 * backend would store an empty bubble, which nobody means to write.
 */
export function MessageComposer({
  onSubmit,
  placeholder = 'Enter your message',
  inMeeting = false,
  testID = 'chat.composer',
}: MessageComposerProps) {
  const { colors } = useAppTheme();
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // A second press before the first send's state is drawn must not send the text twice.
  const inFlight = useRef(false);

  const text = message.trim();
  const canSend = text.length > 0 && !sending;

  const send = async () => {
    if (!text || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await onSubmit(text);
    } catch {
      sent = false;
    } finally {
      inFlight.current = false;
      setSending(false);
    }
    if (sent) setMessage('');
  };

  const iconColor = inMeeting ? StaticColors.white : colors.primary;
  return (
    <View testID={testID} style={[styles.bar, { borderTopColor: colors.border }]}>
      <Input
        testID={`${testID}.input`}
        value={message}
        onChangeText={setMessage}
        placeholder={placeholder}
        multiline
        autoCapitalize="sentences"
        autoCorrect
        disabled={sending}
        containerStyle={styles.field}
        style={inMeeting ? styles.fieldInMeeting : undefined}
      >
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend, busy: sending }}
          disabled={!canSend}
          onPress={send}
          hitSlop={8}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator testID={`${testID}.sending`} color={iconColor} />
          ) : (
            <Feather name="send" size={22} color={iconColor} style={!canSend && styles.idle} />
          )}
        </Pressable>
      </Input>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 6, borderTopWidth: StyleSheet.hairlineWidth },
  field: { alignItems: 'flex-end' },
  fieldInMeeting: { color: StaticColors.white, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  send: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  idle: { opacity: 0.6 },
});
