import { Modal, StyleSheet, View } from 'react-native';

import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

export interface DeleteConversationConfirmationProps {
  visible: boolean;
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
}

// The browser's modal is a dialog element of its own, which takes further props as they are:
// so it is named there. Phones ignore the attribute.
const DIALOG_NAME = { 'aria-label': 'Delete conversation' } as Record<string, string>;

/** The full-screen question before a conversation is deleted for everyone. */
export function DeleteConversationConfirmation({ visible, deleting, onCancel, onDelete }: DeleteConversationConfirmationProps) {
  const { colors } = useAppTheme();
  return (
    <Modal {...DIALOG_NAME} visible={visible} animationType="none" onRequestClose={onCancel} transparent={false}>
      <View testID="conversation.deleteConfirmation" style={[styles.screen, { backgroundColor: colors.background }]} accessibilityViewIsModal>
        {deleting ? (
          <LoadingView />
        ) : (
          <>
            <Text text="Are you sure you want to delete this conversation?" bold style={styles.question} />
            <Button title="Cancel" onPress={onCancel} style={styles.button} />
            <Button title="Delete" type={ButtonType.SECONDARY} onPress={onDelete} style={styles.button} testID="conversation.delete.confirm" />
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  question: { fontSize: 18, textAlign: 'center', marginBottom: 24 },
  button: { marginTop: 12 },
});
