import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { midGreyA, StaticColors, Theme } from '@/shell/theme';
import { renderWithProviders } from '@/test/renderWithProviders';

import { Input, InputType } from './Input';

const grow = (height: number) =>
  fireEvent(screen.getByTestId('input'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });

test('a multi-line field follows its text between 40 and 120 points, growing and shrinking', () => {
  renderWithProviders(<Input testID="input" multiline />);
  const seen = [10, 90, 119.2, 400, 50].map((content) => {
    grow(content);
    return StyleSheet.flatten(screen.getByTestId('input').props.style).height;
  });
  expect(seen).toEqual([40, 90, 120, 120, 50]);
});

test('the bottom border turns primary while focused, and the handlers run', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  renderWithProviders(
    <Input
      testID="input"
      type={InputType.BORDER_BOTTOM}
      styleFocused={{ fontWeight: 'bold' }}
      onFocus={onFocus}
      onBlur={onBlur}
    />,
  );
  const input = () => screen.getByTestId('input');
  expect(input()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: Theme.light.colors.outline, minHeight: 32 });

  fireEvent(input(), 'focus');
  expect(input()).toHaveStyle({ borderBottomColor: StaticColors.primary, fontWeight: 'bold' });
  expect(onFocus).toHaveBeenCalledTimes(1);

  fireEvent(input(), 'blur');
  expect(input()).toHaveStyle({ borderBottomColor: Theme.light.colors.outline });
  expect(input()).not.toHaveStyle({ fontWeight: 'bold' });
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('a disabled field cannot be edited and greys its text', () => {
  renderWithProviders(<Input testID="input" disabled value="fixed" />);
  expect(screen.getByTestId('input').props.editable).toBe(false);
  expect(screen.getByTestId('input')).toHaveStyle({ color: midGreyA(0.5) });
});

test('defaults: no capitals, no autocorrect, labelled by the placeholder', () => {
  renderWithProviders(<Input placeholder="Phone number" />);
  const input = screen.getByLabelText('Phone number');
  expect(input.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
});
