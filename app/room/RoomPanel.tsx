import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/shell/widgets/Text';

export interface RoomPanelProps {
  /** Names the panel for assistive technology. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A full-screen panel over the room (the administrator's list, the chat). Its "x" and the
 * system back action close it; the room stays open underneath.
 */
export function RoomPanel({ title, onClose, children, testID }: RoomPanelProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // Registered after the room's own handler, so the back press closes the panel first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.panel} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal testID={testID}>
      <SafeAreaView style={styles.content}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Close ${title.toLowerCase()}`}
            onPress={onClose}
            style={styles.close}
            testID={testID ? `${testID}.close` : undefined}
          >
            <Feather name="x" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
        {children}
      </SafeAreaView>
    </View>
  );
}

/** A small outlined button of a panel's row (mute, remove, accept, ...), white on the dark panel. */
export function PanelAction({
  title,
  onPress,
  accessibilityLabel,
  testID,
}: {
  title: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <Text text={title} color="#FFFFFF" style={styles.actionText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.5)' },
  actionText: { fontSize: 13 },
  pressed: { opacity: 0.6 },
  panel: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  content: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
