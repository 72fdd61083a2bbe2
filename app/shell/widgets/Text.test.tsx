import { screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { type AppTheme, Theme } from '@/shell/theme';
import { renderWithProviders } from '@/test/renderWithProviders';

import { Text, type TextProps } from './Text';

test.each([
  ['plain', {}],
  ['a caller asking for scaling', { allowFontScaling: true, maxFontSizeMultiplier: 3 }],
])('never follows the system font size (%s)', (_label, props) => {
  renderWithProviders(<Text text="Hello" {...props} />);
  const text = screen.getByText('Hello');
  expect(text.props.allowFontScaling).toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(1);
});

test.each<[string, AppTheme, TextProps, TextStyle]>([
  ['theme text colour by default', Theme.dark, {}, { color: Theme.dark.colors.text }],
  ['given colour and bold', Theme.light, { color: 'red', bold: true }, { color: 'red', fontWeight: 'bold' }],
])('%s', (_label, theme, props, style) => {
  renderWithProviders(<Text {...props}>Hello</Text>, { theme });
  expect(screen.getByText('Hello')).toHaveStyle(style);
});
