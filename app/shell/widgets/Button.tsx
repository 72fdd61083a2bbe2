import { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { StaticColors, primaryA, secondaryA, type AppTheme } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';

import { Text } from './Text';

export const ButtonType = {
  DEFAULT: 'default',
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  GREY: 'grey',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

interface ButtonColors {
  background: string;
  backgroundDisabled: string;
  title: string;
  /** Where the title would vanish on the disabled background; the title colour otherwise. */
  titleDisabled?: string;
}

/** Each kind's colours; primary and secondary mark the main and the destructive actions. */
export function buttonColors(type: ButtonType, { colors }: AppTheme): ButtonColors {
  switch (type) {
    case ButtonType.PRIMARY:
      return { background: colors.primary, backgroundDisabled: primaryA(0.35), title: StaticColors.white };
    case ButtonType.SECONDARY:
      return { background: colors.secondary, backgroundDisabled: secondaryA(0.35), title: StaticColors.white };
    case ButtonType.GREY:
      // White on midGrey is 4.9:1; the theme's text was 3.4:1 (light) and 3.9:1 (dark), and no
      // single grey serves both dark and light text.
      return { background: colors.midGrey, backgroundDisabled: colors.lightGrey, title: StaticColors.white, titleDisabled: colors.midGrey };
    case ButtonType.DEFAULT:
      return { background: colors.button, backgroundDisabled: colors.buttonDisabled, title: StaticColors.black };
  }
}

export interface ButtonProps {
  title?: string;
  type?: ButtonType;
  disabled?: boolean;
  bold?: boolean;
  onPress?: () => void;
  /** Drawn instead of the title, e.g. a spinner while the action runs. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to the title; give one when the button shows only an icon. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

export function Button({
  title,
  type = ButtonType.DEFAULT,
  disabled = false,
  bold = false,
  onPress,
  children,
  style,
  textStyle,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  const theme = useAppTheme();
  const palette = buttonColors(type, theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? palette.backgroundDisabled : palette.background },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children ?? <Text text={title} color={disabled ? (palette.titleDisabled ?? palette.title) : palette.title} bold={bold} style={[styles.title, textStyle]} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    alignSelf: 'stretch',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.75 },
  title: { fontSize: 16 },
});
