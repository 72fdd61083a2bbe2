import { Modal, Platform, StyleSheet, View } from 'react-native';

import type { ImageSource } from '@/platform/imagePicker';
import { blackA, StaticColors } from '@/shell/theme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

export const PICTURE_SOURCE_TITLE = 'New profile picture';
const DIALOG_NAME = { 'aria-label': PICTURE_SOURCE_TITLE } as Record<string, string>;

/**
 * Where the new picture comes from, asked only where a photo can be taken. The choice is handed
 * back within the press itself: a browser opens its file chooser only while a press is under way.
 */
export function PictureSourceChoice({ onChoose, onCancel }: { onChoose(source: ImageSource): void; onCancel(): void }) {
  return (
    <Modal {...DIALOG_NAME} transparent animationType={Platform.OS === 'web' ? 'none' : 'fade'} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="pictureSource.sheet" accessibilityViewIsModal>
          <Text text={PICTURE_SOURCE_TITLE} bold role="heading" color={StaticColors.white} style={styles.title} />
          <Button testID="pictureSource.camera" title="Take photo" type={ButtonType.PRIMARY} onPress={() => onChoose('camera')} />
          <Button
            testID="pictureSource.library"
            title="Choose from library"
            type={ButtonType.PRIMARY}
            onPress={() => onChoose('library')}
            style={styles.gap}
          />
          <Button testID="pictureSource.cancel" title="Cancel" type={ButtonType.GREY} onPress={onCancel} style={styles.gap} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: blackA(0.8), alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'stretch', width: 280, padding: 16, backgroundColor: StaticColors.dark, borderRadius: 8 },
  title: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  gap: { marginTop: 12 },
});
