import { useQuery } from '@apollo/client/react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScriptedClient, type ScriptedClient } from '@/room/test/scriptedClient';
import { GetMeetingDocument } from '@/session/api/shared';
import { JOIN_SETTLE_LIMIT_MS, joinAbandoned, joinSettled, joinStarted } from '@/session/videoTokens';
import { fakeMeeting } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useMeetingEvents } from './meetingEvents';

const meeting = fakeMeeting({ title: 'Planning', status: 'ACTIVE' });
const titled = (title: string) => ({ meeting: { ...meeting, title } });

let client: ScriptedClient;

/** A screen of the meeting as the app's are: it listens, and draws the cached record. */
function Shown({ label }: { label: string }) {
  useMeetingEvents(meeting.id);
  const { data } = useQuery(GetMeetingDocument, { variables: { meetingId: meeting.id } });
  return <Text testID={label}>{data?.meeting?.title ?? ''}</Text>;
}

function show(labels: string[]) {
  return renderWithProviders(
    <>
      {labels.map((label) => (
        <Shown key={label} label={label} />
      ))}
    </>,
    { client: client.client, navigation: false },
  );
}

// Inside act, and past the client's own turns, as the app's events are.
const push = (title: string) => act(async () => client.push('meeting', titled(title)));
const drawn = (label: string, title: string) => waitFor(() => expect(screen.getByTestId(label)).toHaveTextContent(title));

beforeEach(() => {
  client = createScriptedClient({ getMeeting: () => ({ data: { meeting } }) });
});

afterEach(() => {
  // No join of one case stays open into the next.
  joinSettled(meeting.id);
});

it('the details, a list row and the room share one stream, and each change is written to the cache once', async () => {
  const view = show(['details', 'row', 'room']);
  expect(await screen.findAllByText('Planning', {}, { timeout: 10_000 })).toHaveLength(3);
  expect(client.openCount('meeting')).toBe(1);

  const writes = jest.spyOn(client.client.cache, 'write');
  await push('Renamed');
  expect(writes).toHaveBeenCalledTimes(1);
  for (const label of ['details', 'row', 'room']) await drawn(label, 'Renamed');

  view.rerender(<Shown label="details" />);
  expect(client.openCount('meeting')).toBe(1);
  view.unmount();
  expect(client.openCount('meeting')).toBe(0);
});

it.each<[string, () => void]>([
  ['the first picture of the room', () => joinSettled(meeting.id)],
  ['a join that ends without the room', () => joinAbandoned(meeting.id)],
])('while joining, changes wait, and the latest is drawn at %s', async (_, settle) => {
  show(['details']);
  expect(await screen.findByText('Planning', {}, { timeout: 10_000 })).toBeTruthy();
  joinStarted(meeting.id);
  const writes = jest.spyOn(client.client.cache, 'write');
  await push('First');
  await push('Second');
  expect(screen.getByTestId('details')).toHaveTextContent('Planning');
  expect(writes).not.toHaveBeenCalled();

  await act(async () => settle());
  expect(writes).toHaveBeenCalledTimes(1);
  await drawn('details', 'Second');
  // Settled: the next change is drawn as it comes.
  await push('Third');
  await drawn('details', 'Third');
});

it('a join that never gets its picture holds nothing for longer than the limit', async () => {
  show(['details']);
  expect(await screen.findByText('Planning', {}, { timeout: 10_000 })).toBeTruthy();
  jest.useFakeTimers();
  try {
    joinStarted(meeting.id);
    await push('Renamed');
    const writes = jest.spyOn(client.client.cache, 'write');
    act(() => jest.advanceTimersByTime(JOIN_SETTLE_LIMIT_MS - 1));
    expect(writes).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(writes).toHaveBeenCalledTimes(1);
    // The client's own turns after the write, on the same clock.
    await act(async () => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
  await drawn('details', 'Renamed');
});

it("another meeting's join holds back nothing of this one", async () => {
  show(['details']);
  expect(await screen.findByText('Planning', {}, { timeout: 10_000 })).toBeTruthy();
  joinStarted('another-meeting');
  try {
    await push('Renamed');
    await drawn('details', 'Renamed');
  } finally {
    joinSettled('another-meeting');
  }
});
