import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SmsCodeDocument } from '@/session/api';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { StaticColors } from '@/shell/theme';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { secondsUntil } from './codeInput';

export type ResendCodeBlockProps = {
  /** The number in the form the backend takes. */
  phone: string;
  /**
   * Told each time a code is asked for, before the answer comes: what was said about the
   * attempts with the previous code is stale from then on.
   */
  onRequest?: () => void;
};

/**
 * Asks the backend for a code when shown, then counts down to the time the backend named
 * before offering "send new code". The count is recomputed from the wall clock at every
 * tick, so time spent in the background is not lost.
 */
export function ResendCodeBlock({ phone, onRequest }: ResendCodeBlockProps) {
  const { colors } = useAppTheme();
  const [sendSmsCode, { loading }] = useMutation(SmsCodeDocument);
  const [availableAt, setAvailableAt] = useState<number | undefined>(undefined);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [errors, setErrors] = useState<string[]>([]);

  const request = useCallback(async () => {
    setErrors([]);
    onRequest?.();
    try {
      const { data, error } = await sendSmsCode({ variables: { phone } });
      setErrors(graphQLMessages(error));
      const at = data ? Date.parse(data.smsCode) : Number.NaN;
      if (!Number.isNaN(at)) {
        setAvailableAt(at);
        setSecondsLeft(Math.max(0, secondsUntil(at)));
      }
    } catch (error) {
      // The count stays as it was (0 at first), so "send new code" is offered at once.
      setErrors(graphQLMessages(error));
    }
  }, [phone, sendSmsCode, onRequest]);

  // The first SMS goes out when the screen opens, once (a remount in development must not
  // send a second one).
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void request();
  }, [request]);

  useEffect(() => {
    if (availableAt === undefined) return;
    const msLeft = availableAt - Date.now();
    if (msLeft <= 0) return;
    const n = secondsUntil(availableAt);
    // The next tick comes when the shown count drops by one, not a whole second from now.
    const timer = setTimeout(() => {
      // Normally n - 1; after the app was suspended the clock may be further on already.
      setSecondsLeft(Math.max(0, Math.min(n - 1, secondsUntil(availableAt))));
    }, msLeft - (n - 1) * 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft, availableAt]);

  return (
    <View style={styles.block}>
      {loading ? (
        <ActivityIndicator testID="signin.sms.resendSpinner" color={colors.primary} accessibilityLabel="Sending a new code" />
      ) : (
        <>
          <Text text="didn't receive a verification code?" style={styles.centred} />
          {secondsLeft > 0 ? (
            <Text testID="signin.sms.countdown" style={styles.centred}>
              {'"send new code" link will be available in '}
              <Text text={String(secondsLeft)} bold />
              {' sec.'}
            </Text>
          ) : (
            <Pressable testID="signin.sms.resend" accessibilityRole="button" hitSlop={8} onPress={() => void request()}>
              <Text text="send new code" bold color={colors.primary} style={styles.centred} />
            </Pressable>
          )}
        </>
      )}
      {errors.length > 0 ? (
        <Text
          testID="signin.sms.resendError"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          text={errors.join('\n')}
          color={StaticColors.danger}
          style={styles.centred}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
