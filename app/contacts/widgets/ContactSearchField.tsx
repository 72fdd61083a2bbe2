import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';
import { Input } from '@/shell/widgets/Input';

export type ContactSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The dial button's action; the button shows unless `hideDial`. */
  onDial?: () => void;
  hideDial?: boolean;
  dialDisabled?: boolean;
  autoFocus?: boolean;
  disabled?: boolean;
  /** The keyboard's submit key. */
  onSubmit?: (text: string) => void;
  testID?: string;
};

/** A search line with a clear button while it holds text and a dial button for typing a number. */
export function ContactSearchField({
  value,
  onChangeText,
  placeholder,
  onDial,
  hideDial = false,
  dialDisabled = false,
  autoFocus = false,
  disabled = false,
  onSubmit,
  testID = 'contacts.search',
}: ContactSearchFieldProps) {
  const { colors } = useAppTheme();
  const dialOff = disabled || dialDisabled;
  return (
    <View style={styles.row}>
      <Feather name="search" size={18} color={colors.text} style={styles.searchIcon} accessibilityElementsHidden importantForAccessibility="no" />
      <Input
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoFocus={autoFocus}
        disabled={disabled}
        returnKeyType="search"
        onSubmitEditing={() => onSubmit?.(value)}
        containerStyle={styles.field}
      />
      {value !== '' && !disabled ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.button}
        >
          <Feather name="x" size={20} color={colors.text} />
        </Pressable>
      ) : null}
      {hideDial ? null : (
        <Pressable
          testID={`${testID}.dial`}
          accessibilityRole="button"
          accessibilityLabel="Enter a phone number"
          accessibilityState={{ disabled: dialOff }}
          disabled={dialOff}
          hitSlop={8}
          onPress={onDial}
          style={[styles.button, dialOff && styles.off]}
        >
          <Feather name="phone" size={20} color={colors.primary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  searchIcon: { marginRight: 8 },
  field: { flex: 1 },
  button: { marginLeft: 8, padding: 6 },
  off: { opacity: 0.4 },
});
