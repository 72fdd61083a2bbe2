import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { FakeCrashReporter } from '@/platform/crashReporter/fake';
import type { FakeRestart } from '@/platform/restart/fake';
import { StaticColors, Theme } from '@/shell/theme';
import { expectConsole } from '@/test/consoleGuard';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ErrorScreenBoundary } from './ErrorScreenBoundary';

jest.mock('@/platform/crashReporter', () => ({
  crashReporter: require('@/platform/crashReporter/fake').createFakeCrashReporter(),
}));
jest.mock('@/platform/restart', () => ({ restart: require('@/platform/restart/fake').createFakeRestart() }));

const { crashReporter } = jest.requireMock('@/platform/crashReporter') as { crashReporter: FakeCrashReporter };
const { restart } = jest.requireMock('@/platform/restart') as { restart: FakeRestart };

function Broken(): never {
  throw new Error('drawing failed');
}

beforeEach(() => {
  // React logs every caught render failure; each test here provokes this one.
  expectConsole('error', 'drawing failed');
});

it('replaces a failing tree by the error screen on white, even in the dark theme, and reports the failure', () => {
  renderWithProviders(
    <ErrorScreenBoundary>
      <Text>sibling content</Text>
      <Broken />
    </ErrorScreenBoundary>,
    { theme: Theme.dark },
  );

  expect(screen.queryByText('sibling content')).toBeNull();
  expect(screen.getByText('Oops, an error occurred')).toBeTruthy();
  expect(screen.getByText('An error is reported to us.\nPress the button below to restart the application.')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('shell.error').props.style).backgroundColor).toBe(StaticColors.white);
  expect(crashReporter.reported.map(({ error }) => (error as Error).message)).toEqual(['drawing failed']);
});

it('"Restart application" restarts the app', () => {
  renderWithProviders(
    <ErrorScreenBoundary>
      <Broken />
    </ErrorScreenBoundary>,
  );
  fireEvent.press(screen.getByText('Restart application'));
  expect(restart.restarts).toBe(1);
});
