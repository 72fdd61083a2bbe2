import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { CODE_LENGTH, extractCode } from './codeInput';

export type CodeCellsProps = {
  code: string;
  onChangeCode: (code: string) => void;
};

const CELLS = Array.from({ length: CODE_LENGTH }, (_unused, index) => index);

/**
 * Six cells drawn over one invisible text field that takes the focus, the keyboard, pastes
 * and the system's one-time-code auto-fill. One field rather than six keeps a pasted or
 * auto-filled code whole.
 */
export function CodeCells({ code, onChangeCode }: CodeCellsProps) {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      {CELLS.map((index) => {
        const active = focused && index === Math.min(code.length, CODE_LENGTH - 1);
        return (
          <View
            key={index}
            testID={`signin.sms.cell.${index}`}
            style={[styles.cell, { borderBottomColor: active ? colors.primary : colors.outline }]}
          >
            <Text text={code[index] ?? ''} bold style={styles.digit} />
          </View>
        );
      })}
      <TextInput
        testID="signin.sms.input"
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(text) => onChangeCode(extractCode(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        caretHidden
        contextMenuHidden={false}
        style={[StyleSheet.absoluteFill, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, alignSelf: 'center' },
  cell: { width: 40, height: 52, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 26 },
  // Still hit-testable and focusable, but the cells are what the user sees.
  input: { opacity: 0.011, color: 'transparent', fontSize: 1 },
});
