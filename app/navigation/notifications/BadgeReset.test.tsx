import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStateFake } from '@/platform/appState/fake';
import { notificationsFake } from '@/platform/notifications/fake';

import { BadgeReset } from './BadgeReset';

jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));

beforeEach(() => {
  notificationsFake.reset();
  appStateFake.reset();
});

test('the badge is set to 0 when the app first shows and each time it comes back, and only then', async () => {
  render(
    <BadgeReset>
      <Text>app</Text>
    </BadgeReset>,
  );
  expect(screen.getByText('app')).toBeTruthy();
  await act(async () => undefined);
  expect(notificationsFake.badgeCounts).toEqual([0]);

  act(() => appStateFake.emit('background'));
  expect(notificationsFake.badgeCounts).toEqual([0]);
  act(() => appStateFake.emit('active'));
  act(() => appStateFake.emit('inactive'));
  act(() => appStateFake.emit('active'));
  expect(notificationsFake.badgeCounts).toEqual([0, 0, 0]);
});
