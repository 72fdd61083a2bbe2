import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

/** The widest a form's column gets, on a tablet or a desktop window. */
export const FORM_MAX_WIDTH = 560;

export type FormScreenProps = {
  /** Laid out inside the scrolling area, which grows to at least the screen's height. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of a screen with text fields: it scrolls on the theme background, moves out of the
 * keyboard's way, and lets a tap on a button through while the keyboard is up.
 */
export function FormScreen({ contentContainerStyle, children }: FormScreenProps) {
  const { colors } = useAppTheme();
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={[styles.content, contentContainerStyle, readableColumn.column]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1 },
});

/**
 * A screen as wide as a desktop window would stretch its fields, rows and buttons past reading
 * distance; forms, lists and details keep one phone-like column, centred.
 */
export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
