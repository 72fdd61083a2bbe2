import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { supportedOrientations } from '@/shell/supportedOrientations';
import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

export const NUMBER_CHOICE_TITLE = 'Which phone number do you want to use?';

export type NumberChoiceSheetProps = {
  /** The numbers to choose from; the sheet shows while this is not empty. */
  numbers: readonly string[];
  onChoose: (number: string) => void;
  /** "cancel", the back button or a tap beside the sheet. */
  onCancel: () => void;
};

/**
 * The choice sheet for a contact with several numbers. Drawn by the app rather than the system,
 * so it looks and works the same on every platform and holds any number of choices.
 */
export function NumberChoiceSheet({ numbers, onChoose, onCancel }: NumberChoiceSheetProps) {
  const { colors, type } = useAppTheme();
  return (
    // The modal's own frame is the dialog in the browser; it takes the name from here.
    <Modal
      visible={numbers.length > 0}
      transparent
      animationType="fade"
      supportedOrientations={supportedOrientations}
      onRequestClose={onCancel}
      accessibilityLabel={NUMBER_CHOICE_TITLE}
      aria-label={NUMBER_CHOICE_TITLE}
    >
      <Pressable testID="contacts.numberChoice.backdrop" accessible={false} style={styles.backdrop} onPress={onCancel} />
      <View
        testID="contacts.numberChoice"
        accessibilityViewIsModal
        style={[styles.sheet, { backgroundColor: colors.background, borderColor: colors.border }]}
      >
        <Text text={NUMBER_CHOICE_TITLE} bold style={styles.title} />
        {numbers.map((number) => (
          <Pressable
            key={number}
            testID={`contacts.numberChoice.${number}`}
            accessibilityRole="button"
            accessibilityLabel={number}
            onPress={() => onChoose(number)}
            style={({ pressed }) => [styles.choice, { borderTopColor: colors.border }, pressed && { backgroundColor: colors.border }]}
          >
            <Text text={number} style={styles.choiceText} color={colors.text} />
          </Pressable>
        ))}
        <Pressable
          testID="contacts.numberChoice.cancel"
          accessibilityRole="button"
          accessibilityLabel="cancel"
          onPress={onCancel}
          style={({ pressed }) => [styles.choice, { borderTopColor: colors.border }, pressed && { backgroundColor: colors.border }]}
        >
          {/* The destructive colour as text on the sheet: the darker red reads at 4.5:1 on white. */}
          <Text text="cancel" bold style={styles.choiceText} color={type === 'dark' ? colors.danger : DESTRUCTIVE_ON_LIGHT} />
        </Pressable>
      </View>
    </Modal>
  );
}

const DESTRUCTIVE_ON_LIGHT = 'rgb(192, 40, 30)';

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', padding: 16, fontSize: 15 },
  choice: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 14, alignItems: 'center' },
  choiceText: { fontSize: 17 },
});
