import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DetectionResult } from '@/contacts/phone';
import { Theme } from '@/shell/theme';
import { renderWithProviders } from '@/test/renderWithProviders';

import { LoginScreen, type LoginScreenProps } from './LoginScreen';

function renderLogin(detection: DetectionResult | Error = {}, theme = Theme.light) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'Login-1', name: 'Login', params: undefined },
    detect: () => (detection instanceof Error ? Promise.reject(detection) : Promise.resolve(detection)),
  } as unknown as LoginScreenProps;
  renderWithProviders(<LoginScreen {...props} />, { theme });
  return { navigate };
}

// Lets the detection promise settle.
const settle = () => act(async () => {});

const country = () => screen.getByTestId('signin.login.countryTitle');
const continueButton = () => screen.getByTestId('signin.login.continue');

describe('LoginScreen', () => {
  test('opens on Denmark, empty number, continue disabled', async () => {
    renderLogin();
    await settle();
    expect(country()).toHaveTextContent('Denmark');
    expect(screen.getByTestId('signin.login.prefix')).toHaveProp('value', '+45');
    expect(screen.getByTestId('signin.login.number')).toHaveProp('value', '');
    expect(continueButton()).toBeDisabled();
  });

  test('a valid number enables continue, which opens the code screen with prefix and number as typed', async () => {
    const { navigate } = renderLogin();
    await settle();
    fireEvent.changeText(screen.getByTestId('signin.login.number'), '20 12 34 56');
    expect(continueButton()).toBeEnabled();
    fireEvent.press(continueButton());
    expect(navigate).toHaveBeenCalledWith('SmsConfirmation', { phone: '+4520 12 34 56' });
  });

  test.each(['', '+', '+999', 'abc', '😀', '++', '+1 (555)', '9'.repeat(40)])(
    'prefix %j shows "Invalid country" and keeps continue disabled',
    async (text) => {
      renderLogin();
      await settle();
      fireEvent.changeText(screen.getByTestId('signin.login.prefix'), text);
      fireEvent.changeText(screen.getByTestId('signin.login.number'), '20123456');
      expect(country()).toHaveTextContent('Invalid country');
      expect(continueButton()).toBeDisabled();
    },
  );

  test('a whole international number pasted into the number field lands in both fields', async () => {
    const { navigate } = renderLogin();
    await settle();
    fireEvent.changeText(screen.getByTestId('signin.login.number'), '+44 7400 123456');
    expect(screen.getByTestId('signin.login.prefix')).toHaveProp('value', '+44');
    expect(screen.getByTestId('signin.login.number')).toHaveProp('value', '7400123456');
    expect(country()).toHaveTextContent('United Kingdom');
    fireEvent.press(continueButton());
    expect(navigate).toHaveBeenCalledWith('SmsConfirmation', { phone: '+447400123456' });
  });

  test('"Invalid phone number" shows under the field once the number is long enough to tell, and goes with a valid one', async () => {
    renderLogin();
    await settle();
    const number = screen.getByTestId('signin.login.number');
    fireEvent.changeText(number, '2012');
    expect(screen.queryByTestId('signin.login.invalid')).toBeNull();
    fireEvent.changeText(number, '201234567');
    expect(screen.getByTestId('signin.login.invalid')).toHaveTextContent('Invalid phone number');
    fireEvent.changeText(number, '20123456');
    expect(screen.queryByTestId('signin.login.invalid')).toBeNull();
  });

  test('clearing the prefix shows "Invalid country"; typing it again brings the country back', async () => {
    renderLogin();
    await settle();
    const prefix = screen.getByTestId('signin.login.prefix');
    fireEvent.changeText(prefix, '');
    expect(country()).toHaveTextContent('Invalid country');
    fireEvent.changeText(prefix, '44');
    expect(prefix).toHaveProp('value', '+44');
    expect(country()).toHaveTextContent('United Kingdom');
  });

  test('a detected own number fills both fields, so continue is enabled at once', async () => {
    renderLogin({ countryCode: 'SE', phone: '701234567' });
    await settle();
    expect(country()).toHaveTextContent('Sweden');
    expect(screen.getByTestId('signin.login.prefix')).toHaveProp('value', '+46');
    expect(screen.getByTestId('signin.login.number')).toHaveProp('value', '701234567');
    expect(continueButton()).toBeEnabled();
  });

  test('a failed detection keeps the defaults', async () => {
    renderLogin(new Error('no service'));
    await settle();
    expect(country()).toHaveTextContent('Denmark');
  });

  test('the picker searches, and choosing replaces the prefix but not the number', async () => {
    renderLogin();
    await settle();
    fireEvent.changeText(screen.getByTestId('signin.login.number'), '701234567');
    fireEvent.press(screen.getByTestId('signin.login.country'));
    fireEvent.changeText(screen.getByTestId('signin.countryPicker.search'), 'swe');
    const picker = screen.getByTestId('signin.countryPicker');
    expect(within(picker).queryByTestId('signin.countryPicker.row.DK')).toBeNull();
    fireEvent.press(within(picker).getByTestId('signin.countryPicker.row.SE'));
    expect(screen.queryByTestId('signin.countryPicker')).toBeNull();
    expect(country()).toHaveTextContent('Sweden');
    expect(screen.getByTestId('signin.login.prefix')).toHaveProp('value', '+46');
    expect(screen.getByTestId('signin.login.number')).toHaveProp('value', '701234567');
    expect(continueButton()).toBeEnabled();
  });

  test.each([
    [Theme.light, Theme.light.colors.background],
    [Theme.dark, Theme.dark.colors.background],
  ])('the picker follows the theme kind (%#)', async (theme, background) => {
    renderLogin({}, theme);
    await settle();
    fireEvent.press(screen.getByTestId('signin.login.country'));
    expect(screen.getByTestId('signin.countryPicker')).toHaveStyle({ backgroundColor: background });
  });
});
