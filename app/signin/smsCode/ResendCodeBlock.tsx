import { CombinedGraphQLErrors } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SmsCodeDocument } from '@/signin/api';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { StaticColors } from '@/shell/theme';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { secondsUntil } from './codeInput';
import { UnreachableNotice } from './UnreachableNotice';

/**
 * The time a refusal within the resend wait names: the code sent before is still the one to
 * type, so the screen counts down to it as after a fresh request.
 */
function waitEndOf(error: unknown): number | undefined {
  if (!CombinedGraphQLErrors.is(error)) return undefined;
  for (const entry of error.errors) {
    const at = entry.extensions?.availableAt;
    if (typeof at === 'string' && !Number.isNaN(Date.parse(at))) return Date.parse(at);
  }
  return undefined;
}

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
  const [unreachable, setUnreachable] = useState(false);
  // Moves on at every tick of the countdown, so the next tick is armed even when the shown
  // count stays the same (a clock set back a little).
  const [tick, setTick] = useState(0);

  const countTo = (at: number) => {
    setAvailableAt(at);
    setSecondsLeft(Math.max(0, secondsUntil(at)));
  };

  const request = useCallback(async () => {
    setErrors([]);
    setUnreachable(false);
    onRequest?.();
    let answer: { data?: { smsCode: string } | null; error?: unknown };
    try {
      answer = await sendSmsCode({ variables: { phone } });
    } catch (error) {
      answer = { error };
    }
    const { data, error } = answer;
    const waitEnd = waitEndOf(error);
    if (waitEnd !== undefined) {
      countTo(waitEnd);
      return;
    }
    const messages = graphQLMessages(error);
    // Otherwise the count stays as it was (0 at first), so "send new code" is offered at once.
    setErrors(messages);
    setUnreachable(Boolean(error) && messages.length === 0);
    const at = data ? Date.parse(data.smsCode) : Number.NaN;
    if (!Number.isNaN(at)) countTo(at);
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
      setTick((count) => count + 1);
    }, msLeft - (n - 1) * 1000);
    return () => clearTimeout(timer);
  }, [tick, availableAt]);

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
      {unreachable ? <UnreachableNotice onRetry={() => void request()} /> : null}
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
