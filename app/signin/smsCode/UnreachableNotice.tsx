import { StyleSheet, View } from 'react-native';

import { UNREACHABLE_BACKEND_TEXT } from '@/session/constants';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

/**
 * The server did not answer at all: said in the same words as the start-up gate, with a way
 * to repeat what failed. Without it the screen would look as if the request had gone through.
 */
export function UnreachableNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice}>
      <Text
        testID="signin.sms.unreachable"
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        text={UNREACHABLE_BACKEND_TEXT}
        style={styles.centred}
      />
      <Button testID="signin.sms.retry" title="Try again" type={ButtonType.PRIMARY} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 12, alignSelf: 'stretch' },
  centred: { textAlign: 'center', fontSize: 16 },
});
