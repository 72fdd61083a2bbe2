import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { appStateFake } from '@/platform/appState/fake';
import { renderWithProviders } from '@/test/renderWithProviders';

import { VersionGate } from './VersionGate';

jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
// The check's code is fetched on demand on the web: here its first fetch fails (no network).
let mockFetches = 0;
jest.mock('./versionCheck', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('offline');
  return jest.requireActual('./versionCheck');
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

test('code for the check that cannot be fetched lets the app through, and is fetched again on coming back', async () => {
  appStateFake.reset('active');
  const scripted = createScriptedClient();
  renderWithProviders(
    <VersionGate>
      <Text>the app</Text>
    </VersionGate>,
    { client: scripted.client, navigation: false },
  );
  await settle();
  await settle();
  expect(mockFetches).toBe(1);
  expect(screen.getByText('the app')).toBeTruthy();
  expect(scripted.hasPending('getLatestAppVersion')).toBe(false);

  act(() => appStateFake.emit('background'));
  act(() => appStateFake.emit('active'));
  await settle();
  await settle();
  expect(mockFetches).toBe(2);
  // This build is 1.0.0: a newer major version stops it.
  await act(async () => scripted.next('getLatestAppVersion').answer({ latestAppVersion: '2.0.0' }));
  expect(screen.queryByText('the app')).toBeNull();
  expect(screen.getByText('Talvo is becoming brindo.')).toBeTruthy();
});
