import { type ReactNode } from 'react';
import { Text as PlatformText, StyleSheet, type TextProps as PlatformTextProps } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

export interface TextProps extends PlatformTextProps {
  /** Shown instead of the enclosed content when given. */
  text?: ReactNode;
  /** Defaults to the theme's text colour. */
  color?: string;
  bold?: boolean;
}

/**
 * The app's text. Layouts are drawn for one size, so the system font-size setting is
 * ignored: a larger setting would push labels out of fixed-height rows and buttons.
 */
export function Text({ text, color, bold = false, style, children, ...rest }: TextProps) {
  const { colors } = useAppTheme();
  return (
    <PlatformText
      {...rest}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ color: color ?? colors.text }, bold && styles.bold, style]}
    >
      {text ?? children}
    </PlatformText>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
});
