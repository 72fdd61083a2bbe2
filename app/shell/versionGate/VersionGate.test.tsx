import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { buildConfig } from '@/config';
import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { appStateFake } from '@/platform/appState/fake';
import { renderWithProviders } from '@/test/renderWithProviders';

import { storeLink } from './storeLink';
import { VersionGate } from './VersionGate';

jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
jest.mock('@/platform/openUrl', () => {
  const made = require('@/platform/openUrl/fake').createFakeOpenUrl();
  return { openUrl: made.fake, made };
});
const { made } = jest.requireMock('@/platform/openUrl') as { made: { opened: string[] } };

// The gate asks once the first screen is on display: under test, at the next turn.
const firstScreenShown = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// This build is 1.0.0 (the default build setting).
function renderGate(app: ReactNode = <Text>the app</Text>) {
  const scripted = createScriptedClient();
  renderWithProviders(<VersionGate>{app}</VersionGate>, { client: scripted.client, navigation: false });
  return scripted;
}

/** The gate drawn and its first screen on display, so its question has gone out. */
async function setup(app?: ReactNode) {
  const scripted = renderGate(app);
  await firstScreenShown();
  return scripted;
}

const answer = async (scripted: ReturnType<typeof createScriptedClient>, latestAppVersion: string | null) =>
  act(async () => scripted.next('getLatestAppVersion').answer({ latestAppVersion }));

beforeEach(() => appStateFake.reset('active'));

test('the first screen is drawn before the version is asked for, and the question then goes out', async () => {
  const scripted = renderGate();
  expect(screen.getByText('the app')).toBeTruthy();
  expect(scripted.hasPending('getLatestAppVersion')).toBe(false);
  // Back to the foreground before then: nothing is asked twice.
  act(() => appStateFake.emit('background'));
  act(() => appStateFake.emit('active'));
  await firstScreenShown();
  await answer(scripted, '1.0.0');
  expect(scripted.hasPending('getLatestAppVersion')).toBe(false);
});

test('the app goes through while the answer is awaited, and when asking fails', async () => {
  const scripted = await setup();
  expect(screen.getByText('the app')).toBeTruthy();
  await act(async () => scripted.next('getLatestAppVersion').fail('down', { transport: true }));
  expect(screen.getByText('the app')).toBeTruthy();
});

test.each([
  ['a major update', '2.0.0', 'notice'],
  ['a minor update', '1.1', 'notice'],
  ['a patch update', '1.0.1', 'banner'],
  ['the same version', '1.0.0', 'app'],
  ['no published version', null, 'app'],
])('%s shows the %s', async (_label, latest, shown) => {
  expect(buildConfig.APP_VERSION).toBe('1.0.0');
  const scripted = await setup();
  await answer(scripted, latest);
  expect(screen.queryByText('Talvo is becoming brindo.') !== null).toBe(shown === 'notice');
  expect(screen.queryByText("We're becoming brindo") !== null).toBe(shown === 'banner');
  expect(screen.queryByText('the app') !== null).toBe(shown !== 'notice');
});

test('a return to the foreground asks again; a newer answer then blocks the app, a press opens the store', async () => {
  const scripted = await setup();
  await answer(scripted, '1.0.0');
  expect(screen.getByText('the app')).toBeTruthy();
  act(() => appStateFake.emit('inactive'));
  expect(scripted.hasPending('getLatestAppVersion')).toBe(false);
  act(() => appStateFake.emit('background'));
  act(() => appStateFake.emit('active'));
  await answer(scripted, '3.0.0');
  expect(screen.queryByText('the app')).toBeNull();
  fireEvent.press(screen.getByTestId('versionGate.notice'));
  expect(made.opened).toEqual([storeLink()]);
});

test.each([
  ['android', 'GOOGLE_PLAY_LINK'],
  ['ios', 'APP_STORE_LINK'],
  ['web', 'DOWNLOAD_APP_URL'],
] as const)('the store on %s is %s', (os, key) => {
  expect(storeLink(os)).toBe(buildConfig[key]);
});

test('the banner appearing on coming back keeps the app as it was, not started afresh', async () => {
  const mounts = jest.fn();
  function Child() {
    const [mountedAt] = require('react').useState(() => mounts());
    return <Text>{String(mountedAt)}</Text>;
  }
  const scripted = await setup(<Child />);
  await answer(scripted, '1.0.0');
  act(() => appStateFake.emit('background'));
  act(() => appStateFake.emit('active'));
  await answer(scripted, '1.0.1');
  expect(screen.getByText("We're becoming brindo")).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);
});
