import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputChangeEventData,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { midGreyA } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';

import { measureTextArea } from './measureTextArea';

export const InputType = {
  DEFAULT: 'default',
  BORDER_BOTTOM: 'borderBotton',
} as const;
export type InputType = (typeof InputType)[keyof typeof InputType];

export const INPUT_MIN_HEIGHT = 40;
export const INPUT_MAX_HEIGHT = 120;
const BORDER_BOTTOM_MIN_HEIGHT = 32;

export interface InputProps extends Omit<TextInputProps, 'style' | 'editable'> {
  type?: InputType;
  disabled?: boolean;
  /** Extra look while the field has focus. */
  styleFocused?: StyleProp<TextStyle>;
  /** Drawn after the field on the same row, e.g. a send button. */
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** Height of a field whose text takes `contentHeight`: it grows with the text, then scrolls. */
export function fieldHeight(contentHeight: number, minHeight: number): number {
  return Math.min(INPUT_MAX_HEIGHT, Math.max(minHeight, Math.ceil(contentHeight)));
}

export function Input({
  type = InputType.DEFAULT,
  disabled = false,
  styleFocused,
  onFocus,
  onBlur,
  onSubmitEditing,
  onContentSizeChange,
  onChange,
  autoCapitalize = 'none',
  autoCorrect = false,
  multiline = false,
  children,
  style,
  containerStyle,
  accessibilityLabel,
  placeholder,
  ref,
  ...rest
}: InputProps) {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const borderBottom = type === InputType.BORDER_BOTTOM;
  const minHeight = borderBottom ? BORDER_BOTTOM_MIN_HEIGHT : INPUT_MIN_HEIGHT;

  // Platforms differ in whether a multi-line field grows by itself (the browser's does not),
  // so its height follows the measured text instead.
  const handleContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    setContentHeight(event.nativeEvent.contentSize.height);
    onContentSizeChange?.(event);
  };

  // Where the platform does not report a shrinking text (the browser), the field measures
  // itself after each edit and whenever its value is set from outside, e.g. cleared after sending.
  const field = useRef<TextInput | null>(null);
  const setField = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: TextInput | null }).current = node;
    },
    [ref],
  );
  const remeasure = useCallback(() => {
    if (!multiline) return;
    const measured = measureTextArea(field.current);
    if (measured !== undefined) setContentHeight(measured);
  }, [multiline]);
  useLayoutEffect(remeasure, [remeasure, rest.value]);
  const handleChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    onChange?.(event);
    remeasure();
  };

  return (
    <View style={[styles.row, containerStyle]}>
      <TextInput
        {...rest}
        ref={setField}
        onChange={handleChange}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityState={{ disabled }}
        // The browser's read-only field is still an enabled control to assistive technology.
        aria-disabled={disabled}
        editable={!disabled}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        multiline={multiline}
        allowFontScaling={false}
        placeholderTextColor={colors.placeholder}
        onSubmitEditing={onSubmitEditing}
        onContentSizeChange={multiline ? handleContentSizeChange : onContentSizeChange}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          { minHeight, backgroundColor: colors.border, color: disabled ? midGreyA(0.5) : colors.text },
          // The fill alone hardly differs from the screen; the outline is what shows the field.
          borderBottom ? { borderBottomColor: colors.outline } : { borderColor: colors.outline },
          multiline && { height: fieldHeight(contentHeight, minHeight), textAlignVertical: 'top' },
          borderBottom ? [styles.borderBottom, focused && { borderBottomColor: colors.primary }] : styles.outlined,
          style,
          focused && styleFocused,
        ]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    // A browser's field is as wide as its default character count and a flex item never
    // shrinks below its content by itself: without this, a field in a narrow row overflows it.
    minWidth: 0,
    maxHeight: INPUT_MAX_HEIGHT,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 4,
  },
  outlined: { borderWidth: 1 },
  borderBottom: { borderBottomWidth: 1 },
});
