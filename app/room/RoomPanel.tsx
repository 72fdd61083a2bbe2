import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  content: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
