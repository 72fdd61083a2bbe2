import { GraphQLError } from 'graphql';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MeetingStackParamList } from '@/navigation/routes';
import { alertFake } from '@/platform/alert/fake';
import { CreateMeetingDocument, GetUserByPhoneDocument, GetUserCallOptionsDocument } from '@/session/api';
import { fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ScheduleMeetingScreen } from './ScheduleMeetingScreen';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

const me = fakeUser({ name: 'Me', phone: '+4520123456' });
const Stack = createNativeStackNavigator<MeetingStackParamList>();

const callOptions = (flags: { gsm: boolean; app: boolean }) => ({
  request: { query: GetUserCallOptionsDocument, variables: { phones: [me.phone] } },
  result: {
    data: {
      userCallOptions: [{ __typename: 'CallOptions', phone: me.phone, web: false, pricePerMinute: 0, user: null, ...flags }],
    },
  },
  maxUsageCount: 10,
});
const byPhone = { request: { query: GetUserByPhoneDocument, variables: { phone: me.phone } }, result: { data: { getUser: null } }, maxUsageCount: 10 };

function show(mocks: unknown[]) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ScheduleMeeting" component={ScheduleMeetingScreen} />
    </Stack.Navigator>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    { appContext: { authToken: 'token', user: me }, mocks: mocks as any },
  );
}

beforeEach(() => alertFake.reset());

it('a tap on a row with two call types switches it, and the switch outlives edits of other fields', async () => {
  show([callOptions({ gsm: true, app: true }), byPhone]);
  const row = await screen.findByTestId(`meetingForm.participant.${me.phone}`);
  await screen.findByTestId('callType.VIDEO');
  fireEvent.press(row);
  expect(await screen.findByTestId('callType.GSM')).toBeTruthy();
  // Another field changing re-renders the form; the answer already merged must not be merged again.
  fireEvent.changeText(screen.getByTestId('meetingForm.title'), 'Standup');
  await act(async () => undefined);
  expect(screen.getByTestId('callType.GSM')).toBeTruthy();
});

it('a refused save says why, in an alert and above the buttons, and keeps what was typed', async () => {
  const refused = {
    request: {
      query: CreateMeetingDocument,
      variables: { participants: [{ phone: me.phone, type: 'VIDEO' }], title: 'x'.repeat(101), password: '', hasWaitingRoom: false, memo: '' },
    },
    result: { errors: [new GraphQLError('The title can be at most 100 characters long.')] },
  };
  show([callOptions({ gsm: false, app: true }), byPhone, refused]);
  await screen.findByTestId('callType.VIDEO');
  fireEvent.changeText(screen.getByTestId('meetingForm.title'), 'x'.repeat(101));
  fireEvent.press(screen.getByTestId('meetingForm.save'));
  await waitFor(() => expect(alertFake.last?.title).toBe('Error'));
  expect(alertFake.last?.message).toBe('The title can be at most 100 characters long.');
  expect(screen.getByTestId('meetingForm.errors')).toHaveTextContent('The title can be at most 100 characters long.');
  expect(screen.getByTestId('meetingForm.title').props.value).toBe('x'.repeat(101));
});
