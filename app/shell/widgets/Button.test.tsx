import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { blackA, primaryA, secondaryA, StaticColors, Theme, whiteA } from '@/shell/theme';
import { renderWithProviders } from '@/test/renderWithProviders';

import { Button, ButtonType } from './Button';

const { light, dark } = Theme;

describe('colours of each kind', () => {
  test.each([
    // [theme, type, disabled, background, title colour]
    ['light', light, ButtonType.DEFAULT, false, blackA(0.1), StaticColors.black],
    ['light', light, ButtonType.DEFAULT, true, blackA(0.05), StaticColors.black],
    ['dark', dark, ButtonType.DEFAULT, false, StaticColors.white, StaticColors.black],
    ['dark', dark, ButtonType.DEFAULT, true, whiteA(0.2), StaticColors.black],
    ['light', light, ButtonType.PRIMARY, false, StaticColors.primary, StaticColors.white],
    ['dark', dark, ButtonType.PRIMARY, true, primaryA(0.35), StaticColors.white],
    ['light', light, ButtonType.SECONDARY, true, secondaryA(0.35), StaticColors.white],
    ['dark', dark, ButtonType.SECONDARY, false, StaticColors.secondary, StaticColors.white],
    // White on midGrey in both themes: neither theme's text colour reaches 4.5:1 on it.
    ['light', light, ButtonType.GREY, false, StaticColors.midGrey, StaticColors.white],
    ['dark', dark, ButtonType.GREY, false, StaticColors.midGrey, StaticColors.white],
    ['dark', dark, ButtonType.GREY, true, StaticColors.lightGrey, StaticColors.midGrey],
  ])('%s theme, %s, disabled %p', (_name, theme, type, disabled, background, title) => {
    renderWithProviders(<Button testID="button" title="Go" type={type} disabled={disabled} />, { theme });
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: background, height: 48, borderRadius: 4 });
    expect(screen.getByText('Go')).toHaveStyle({ color: title });
  });
});

describe('pressing', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: onPress runs %p times', (disabled, times) => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Continue" disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(times);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  test('content replaces the title and an icon-only button keeps its label', () => {
    renderWithProviders(
      <Button title="Send" accessibilityLabel="Send message">
        <Text>→</Text>
      </Button>,
    );
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
  });
});
