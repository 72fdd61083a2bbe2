/*
 * Checks the about screen's version line and its six pressable addresses against a fake. The
 * module that opens addresses is replaced by one that records them, and the test compares that
 * record with the build configuration. The same fake can be switched to fail, which shows that an
 * address the system refuses is swallowed by the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildConfig } from '@/config';
import { renderWithProviders } from '@/test/renderWithProviders';

import { versionLine } from './aboutLinks';
import { AboutScreen } from './AboutScreen';

jest.mock('@/platform/openUrl', () => {
  const made = require('@/platform/openUrl/fake').createFakeOpenUrl();
  return { openUrl: made.fake, made };
});
const { made } = jest.requireMock('@/platform/openUrl') as { made: { opened: string[]; state: { fail: boolean } } };

test.each([
  ['with a major version text', { APP_VERSION: '1.4.2', MAJOR_VERSION_TEXT: '2.0' }, 'version 1.4.2 (2.0)'],
  ['without one: a trailing space, no parentheses', { APP_VERSION: '1.4.2', MAJOR_VERSION_TEXT: '' }, 'version 1.4.2 '],
])('the version line %s', (_label, settings, expected) => {
  expect(versionLine(settings)).toBe(expected);
});

test('each button and link opens its address; one that cannot be opened is ignored', async () => {
  renderWithProviders(<AboutScreen />);
  expect(screen.getByTestId('about.version')).toHaveTextContent(versionLine());
  // Presses follow the order of the expected list below, since toEqual compares by position;
  // TALVO_URL comes twice, from the star button and from the footer.
  for (const id of ['about.linkedin', 'about.site', 'about.facebook', 'about.privacy', 'about.terms', 'about.web']) {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
  }
  const { LINKEDIN_URL, TALVO_URL, FACEBOOK_URL, PRIVACY_POLICY_URL, TERMS_AND_CONDITIONS_URL } = buildConfig;
  expect(made.opened).toEqual([LINKEDIN_URL, TALVO_URL, FACEBOOK_URL, PRIVACY_POLICY_URL, TERMS_AND_CONDITIONS_URL, TALVO_URL]);
  made.state.fail = true;
  await act(async () => fireEvent.press(screen.getByText('terms')));
  expect(made.opened).toHaveLength(6);
});
