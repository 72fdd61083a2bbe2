import { Modal, Platform, StyleSheet, View } from 'react-native';

import { LoadingView } from '@/shell/LoadingView';
import { supportedOrientations } from '@/shell/supportedOrientations';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

export type DeleteConfirmationProps = {
  text: string;
  shown: boolean;
  setShown: (shown: boolean) => void;
  onDelete: () => void;
  busy: boolean;
};

/** Asks once more before something is deleted for everyone. */
export function DeleteConfirmation({ text, shown, setShown, onDelete, busy }: DeleteConfirmationProps) {
  const { colors } = useAppTheme();
  // The browser's modal is a dialog element of its own, which takes further props as they are,
  // so it is named there too; phones ignore the attribute.
  const dialogName = { 'aria-label': text } as Record<string, string>;
  return (
    <Modal
      {...dialogName}
      visible={shown}
      // In the browser the fading window is for a moment a bare element that claims to be modal
      // without being a dialog yet; it appears at once there.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      transparent={false}
      supportedOrientations={supportedOrientations}
      onRequestClose={() => setShown(false)}
      // The browser draws the window as a dialog; this names it.
      aria-label={text}
    >
      <View
        testID="deleteConfirmation"
        accessibilityViewIsModal
        style={[styles.screen, { backgroundColor: colors.background }]}
      >
        {busy ? (
          <LoadingView />
        ) : (
          <>
            <Text text={text} style={styles.text} accessibilityRole="header" />
            <View style={styles.buttons}>
              <Button testID="deleteConfirmation.cancel" title="Cancel" style={styles.button} onPress={() => setShown(false)} />
              <Button
                testID="deleteConfirmation.delete"
                title="Delete"
                type={ButtonType.SECONDARY}
                style={styles.button}
                onPress={onDelete}
              />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  button: { flex: 1, alignSelf: 'auto' },
});
